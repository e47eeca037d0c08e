// The app's root stack with stub screens, for tests of navigation, the gate and single screens.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { container } from '../src/core/container';
import { navStack, Stack, useEntry, type RouteName, type ScreenProps, type StackRoutes } from '../src/core/stack';
import { resetGestures } from '../src/core/taps';
import { NetworkController } from '../src/network/controllers/network_controller';
import { DIALOG_ROUTES, INITIAL_ROUTE } from '../src/routes';

// Set up as the app sets them up.
navStack.setUp(INITIAL_ROUTE, DIALOG_ROUTES);
container.follow(navStack);

function stub(label: string) {
  return function Stub() {
    return <Text>{label}</Text>;
  };
}

/** A screen with a counter, so that a kept instance shows by its count. */
export function Counter() {
  const { name } = useEntry();
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

/** A dialog that shows its message. */
export function Message({ message }: ScreenProps<'/dialog'>) {
  return <Text>{message}</Text>;
}

function LoaderRoute() {
  const { key } = useEntry();
  useLayoutEffect(() => {
    if (container.isRegistered(NetworkController)) container.find(NetworkController, key);
  }, [key]);
  return <Text>loader</Text>;
}

/**
 * A fresh stack holding only `initial` (with its argument map), rendered with the given screens and
 * without transitions, so that each push shows at once.
 */
export function renderRoutes(routes: StackRoutes, initial: RouteName = INITIAL_ROUTE, params?: unknown) {
  navStack.reset(initial, params);
  return render(<Stack routes={routes} transitions={false} />);
}

/** The app's route table with stub screens, starting from the loader alone. */
export function renderStack() {
  return renderRoutes({
    '/': stub('packs'),
    '/help': stub('help'),
    '/home': stub('home'),
    '/loader': LoaderRoute,
    '/preview': stub('preview'),
    '/dialog': stub('dialog'),
  });
}

/**
 * A press the user makes as a tap of its own, long after the one before, however soon the test makes it:
 * never the second half of a gesture, which the controls drop once the screen has changed.
 */
export function pressAlone(element: Parameters<typeof fireEvent.press>[0]): void {
  resetGestures();
  fireEvent.press(element);
}

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return navStack.entries().map((entry) => entry.name);
}

/** The entry on top of the stack. */
export function topEntry() {
  const list = navStack.entries();
  return list[list.length - 1];
}

type Node = { props: Record<string, unknown>; parent: Node | null };

function ancestors(element: Node): Node[] {
  const list: Node[] = [];
  for (let node: Node | null = element; node !== null; node = node.parent) list.push(node);
  return list;
}

/** Whether the element is drawn: no view around it takes it out of the layout. */
export function isDrawn(element: Node): boolean {
  return ancestors(element).every(
    (node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.display !== 'none',
  );
}

/** Whether a view around the element keeps touches and the screen reader out of it. */
export function isOutOfReach(element: Node): boolean {
  return ancestors(element).some(
    (node) => node.props.importantForAccessibility === 'no-hide-descendants' && node.props.pointerEvents === 'none',
  );
}

/** The element with this text, reachable or not. */
export function anyText(text: string) {
  return screen.getByText(text, { includeHiddenElements: true }) as unknown as Node;
}
