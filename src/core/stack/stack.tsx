import { memo, useCallback, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSystemBack } from './back';
import { ErrorBoundary, ScreenFallback, type ErrorReport } from './boundary';
import { useAppCovered } from './cover';
import { useStackEntries } from './entries';
import { ModalFocus } from './focus';
import { OUT_OF_REACH } from './layer';
import {
  EntryContext,
  isDialogRoute,
  navStack,
  type EntryContextValue,
  type RouteName,
  type ScreenProps,
  type StackEntry,
} from './navigation';
import { useScreenFocus } from './screen_focus';
import { EntryFrame, PUSH_TRANSITION } from './transition';
import { TAP_WATCH } from '../taps';
import { colors } from '../theme';

/**
 * The screen of each route name, which takes that route's argument map as its props; each entry of the
 * stack renders a fresh instance of its route's.
 */
export type StackRoutes = { [K in RouteName]?: ComponentType<ScreenProps<K>> };

/** Any route's screen, as the stack renders it: the entry's own argument map becomes its props. */
type AnyScreen = ComponentType<object>;

type StackProps = {
  routes: StackRoutes;
  /** The platform's transitions of pushed and popped routes; off, each change shows at once. */
  transitions?: boolean;
  /** Wraps the layer of screens (the blur target of the floating cards). */
  wrapScreens?: (screens: ReactNode) => ReactNode;
  /** Drawn over the screens and beneath the dialogs: the snackbar hosts. */
  overlays?: ReactNode;
  /** Hears of each screen that throws while rendering. */
  reportError?: ErrorReport;
};

const goBack = () => {
  navStack.back();
};

const keepAsIs = (screens: ReactNode) => screens;

/** What the stack draws: its entries, and the popped ones still moving out above them. */
type Drawn = { entries: readonly StackEntry[]; exiting: readonly StackEntry[] };

/** The popped entries that were shown on top: the top screen and any dialogs over it. */
function poppedOnTop(before: readonly StackEntry[], after: readonly StackEntry[]): StackEntry[] {
  const live = new Set(after.map((entry) => entry.key));
  const gone = before.slice(after.length).filter((entry) => !live.has(entry.key));
  let lowest = gone.length - 1;
  while (lowest > 0 && isDialogRoute(gone[lowest].name)) lowest--;
  return gone.slice(Math.max(0, lowest));
}

/**
 * The root stack: renders the entries of the navigation stack, bottom first, in two layers: the screens,
 * then the dialogs above the top screen, with `overlays` between them. Entries beneath the top screen
 * stay mounted with their state but hidden, except that a dialog on top leaves the screen beneath it
 * shown (dimmed, out of reach). Entries that no back action can reach again keep their place in the
 * stack, but their screens are unmounted. The system's back button is the back action.
 */
export function Stack({
  routes,
  transitions = PUSH_TRANSITION,
  wrapScreens = keepAsIs,
  overlays,
  reportError,
}: StackProps) {
  const entries = useStackEntries();
  const covered = useAppCovered();
  useSystemBack();

  const [drawn, setDrawn] = useState<Drawn>({ entries, exiting: [] });
  let exiting = drawn.exiting;
  if (drawn.entries !== entries) {
    const live = new Set(entries.map((entry) => entry.key));
    const popped = transitions ? poppedOnTop(drawn.entries, entries) : [];
    exiting = [...exiting.filter((entry) => !live.has(entry.key)), ...popped];
    setDrawn({ entries, exiting });
  }
  const markExited = useCallback((key: string) => {
    setDrawn((previous) => ({ ...previous, exiting: previous.exiting.filter((entry) => entry.key !== key) }));
  }, []);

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
  let topScreen = -1;
  for (let i = entries.length - 1; i >= 0 && topScreen < 0; i--) if (!isDialogRoute(entries[i].name)) topScreen = i;
  let lowestShown = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (!isDialogRoute(entries[i].name) && !entering(entries[i])) {
      lowestShown = i;
      break;
    }
  }
  const mountedFrom = Math.min(navStack.reachableFrom(), lowestShown);
  useScreenFocus(entries[topScreen]?.key, entries);
  const dialogUp = topScreen < entries.length - 1;
  const canGoBack = entries.length > 1;

  const view = (entry: StackEntry, i: number, leaving = false) => (
    <EntryView
      key={entry.key}
      entry={entry}
      routes={routes}
      hidden={!leaving && i < lowestShown}
      unreachable={leaving || i < entries.length - 1}
      modal={isDialogRoute(entry.name) && !leaving && i === entries.length - 1}
      canGoBack={canGoBack}
      animate={!leaving && entering(entry)}
      exiting={leaving}
      onEntered={markEntered}
      onExited={markExited}
      reportError={reportError}
    />
  );
  const screens: ReactNode[] = [];
  const dialogs: ReactNode[] = [];
  entries.forEach((entry, i) => {
    if (i < mountedFrom) return;
    (i > topScreen ? dialogs : screens).push(view(entry, i));
  });
  for (const entry of exiting) (isDialogRoute(entry.name) ? dialogs : screens).push(view(entry, -1, true));

  const beneathModal = dialogUp || covered;
  // Nothing lies over the screens while they change: a scroll or a fresh tap is taken at once. The second
  // half of a double tap that opened or closed a screen is dropped by the controls (`useOneActionPerGesture`),
  // and a tap that lands on no control still counts towards its gesture.
  return (
    <View {...TAP_WATCH} style={styles.root}>
      <View {...(beneathModal && OUT_OF_REACH)} style={styles.fill}>
        {wrapScreens(screens)}
      </View>
      {overlays !== undefined && (
        <View pointerEvents="box-none" {...(beneathModal && OUT_OF_REACH)} style={StyleSheet.absoluteFill}>
          {overlays}
        </View>
      )}
      {dialogs.length > 0 && (
        <View pointerEvents="box-none" {...(covered && OUT_OF_REACH)} style={StyleSheet.absoluteFill}>
          {dialogs}
        </View>
      )}
    </View>
  );
}

type EntryViewProps = {
  entry: StackEntry;
  routes: StackRoutes;
  hidden: boolean;
  unreachable: boolean;
  /** The dialog on top: it holds the focus. */
  modal: boolean;
  canGoBack: boolean;
  animate: boolean;
  exiting: boolean;
  onEntered: (key: string) => void;
  onExited: (key: string) => void;
  reportError?: ErrorReport;
};

/** The route's screen; a route without one fails like a screen that throws. */
function RouteScreen({ routes, entry }: { routes: StackRoutes; entry: StackEntry }) {
  const Screen = routes[entry.name] as AnyScreen | undefined;
  if (!Screen) throw new Error(`No screen for the route ${entry.name}`);
  return <Screen {...(entry.params ?? {})} />;
}

const EntryView = memo(function EntryView({
  entry,
  routes,
  hidden,
  unreachable,
  modal,
  canGoBack,
  animate,
  exiting,
  onEntered,
  onExited,
  reportError,
}: EntryViewProps) {
  const context = useMemo<EntryContextValue>(
    () => ({ key: entry.key, name: entry.name, params: entry.params, canGoBack, goBack }),
    [entry, canGoBack],
  );
  const dialog = isDialogRoute(entry.name);
  // The same element while the context holds, so hiding or showing the entry does not re-render its screen.
  const content = useMemo(
    () => (
      <EntryContext.Provider value={context}>
        <ErrorBoundary report={reportError} fallback={<ScreenFallback />}>
          <RouteScreen routes={routes} entry={entry} />
        </ErrorBoundary>
      </EntryContext.Provider>
    ),
    [context, routes, entry, reportError],
  );
  return (
    <EntryFrame
      entryKey={entry.key}
      dialog={dialog}
      animate={animate}
      exiting={exiting}
      hidden={hidden}
      unreachable={unreachable}
      onEntered={onEntered}
      onExited={onExited}
    >
      {dialog ? (
        <ModalFocus active={modal} level={1} onEscape={goBack} style={styles.fill}>
          {content}
        </ModalFocus>
      ) : (
        content
      )}
    </EntryFrame>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
});
