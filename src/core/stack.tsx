import { memo, useCallback, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DIALOG_ROUTE,
  EntryContext,
  navStack,
  type EntryContextValue,
  type RouteName,
  type ScreenProps,
  type StackEntry,
} from './navigation';
import { useSystemBack } from './stack_back';
import { useStackEntries } from './stack_entries';
import { EntryFrame, PUSH_TRANSITION } from './stack_transition';
import { colors } from './theme';

/**
 * The screen of each route name, which takes that route's argument map as its props; each entry of the
 * stack renders a fresh instance of its route's.
 */
export type StackRoutes = { [K in RouteName]?: ComponentType<ScreenProps<K>> };

/** Any route's screen, as the stack renders it: the entry's own argument map becomes its props. */
type AnyScreen = ComponentType<object>;

type StackProps = {
  routes: StackRoutes;
  /** The platform's entering transition of pushed routes; off, a pushed route shows at once. */
  transitions?: boolean;
};

const goBack = () => {
  navStack.back();
};

/**
 * The root stack: renders every entry of the navigation stack, bottom first. All entries stay mounted
 * and keep their state; those beneath the topmost screen are hidden, except that a dialog on top leaves
 * the screen beneath it shown (the dialog dims it). The system's back button is the back action.
 */
export function Stack({ routes, transitions = PUSH_TRANSITION }: StackProps) {
  const entries = useStackEntries();
  useSystemBack();

  // Screens that have finished entering; while a pushed screen moves in, the one beneath stays shown.
  const [settled, setSettled] = useState<ReadonlySet<string>>(() => new Set(entries.map((entry) => entry.key)));
  const markEntered = useCallback((key: string) => {
    setSettled((previous) => {
      const live = new Set(navStack.entries().map((entry) => entry.key));
      const next = new Set([...previous].filter((k) => live.has(k)));
      if (live.has(key)) next.add(key);
      return next;
    });
  }, []);

  const entering = (entry: StackEntry) => transitions && !settled.has(entry.key);
  let lowestShown = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].name !== DIALOG_ROUTE && !entering(entries[i])) {
      lowestShown = i;
      break;
    }
  }
  const canGoBack = entries.length > 1;

  return (
    <View style={styles.root}>
      {entries.map((entry, i) => (
        <EntryView
          key={entry.key}
          entry={entry}
          screen={routeScreen(routes, entry.name)}
          hidden={i < lowestShown}
          canGoBack={canGoBack}
          animate={entering(entry)}
          onEntered={markEntered}
        />
      ))}
    </View>
  );
}

function routeScreen(routes: StackRoutes, name: RouteName): AnyScreen {
  const screen = routes[name] as AnyScreen | undefined;
  if (!screen) throw new Error(`No screen for the route ${name}`);
  return screen;
}

type EntryViewProps = {
  entry: StackEntry;
  screen: AnyScreen;
  hidden: boolean;
  canGoBack: boolean;
  animate: boolean;
  onEntered: (key: string) => void;
};

const EntryView = memo(function EntryView({
  entry,
  screen: Screen,
  hidden,
  canGoBack,
  animate,
  onEntered,
}: EntryViewProps) {
  const context = useMemo<EntryContextValue>(
    () => ({ key: entry.key, name: entry.name, params: entry.params, canGoBack, goBack }),
    [entry, canGoBack],
  );
  // The same element while the context holds, so hiding or showing the entry does not re-render its screen.
  const content = useMemo(
    () => (
      <EntryContext.Provider value={context}>
        <Screen {...(context.params ?? {})} />
      </EntryContext.Provider>
    ),
    [context, Screen],
  );
  return (
    <EntryFrame
      entryKey={entry.key}
      dialog={entry.name === DIALOG_ROUTE}
      animate={animate}
      hidden={hidden}
      onEntered={onEntered}
    >
      {content}
    </EntryFrame>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
