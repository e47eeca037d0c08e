import { createContext, useContext, useEffect, useLayoutEffect } from 'react';

import { screenChanged } from '../taps';

/**
 * Every route of the root stack with its argument map (`undefined`: none). The stack knows no route of
 * its own: the app declares its table by merging into this interface (`declare module`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's declaration
export interface StackRouteTable {}

export type RouteName = keyof StackRouteTable & string;

type ArgsOf<K extends RouteName> = StackRouteTable[K];

/** The props of a route's screen: the route's argument map, the very object the opener passed. */
export type ScreenProps<K extends RouteName> = ArgsOf<K> extends undefined ? Record<string, never> : ArgsOf<K>;

/** One route on the stack. `params` is the very object the opener passed. */
export type StackEntry = {
  readonly key: string;
  readonly name: RouteName;
  readonly params: unknown;
};

/** A back guard: `false` refuses the back action. */
export type BackGuard = () => boolean;

type Listener = () => void;

let serial = 0;
const makeEntry = (name: RouteName, params?: unknown): StackEntry => ({ key: `${name}-${++serial}`, name, params });

// The stack lives outside React: the gate and the screens' callbacks change it from anywhere, and the
// `Stack` component renders whatever it holds. Each change replaces the array, so renders can compare.
// It is empty until the app sets it up with its first route.
let entries: readonly StackEntry[] = [];
// The routes drawn as dialogs over the top screen, never the current screen; the app names them.
const dialogRoutes = new Set<RouteName>();
const listeners = new Set<Listener>();
const guards = new Map<string, BackGuard>();
// Entries whose screen refuses every back action for good: nothing beneath one can be reached again.
const barriers = new Set<string>();

/** Whether the route is drawn as a dialog over the top screen. */
export function isDialogRoute(name: RouteName): boolean {
  return dialogRoutes.has(name);
}

function topScreenIndex(list: readonly StackEntry[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (!isDialogRoute(list[i].name)) return i;
  return -1;
}

function commit(next: readonly StackEntry[]): void {
  // A screen or dialog came or went (not a mere renewal of the same entries, as a barrier makes).
  const changed = next.length !== entries.length || next.some((entry, i) => entry.key !== entries[i].key);
  entries = next;
  if (changed) screenChanged();
  const live = new Set(next.map((entry) => entry.key));
  for (const key of [...guards.keys()]) if (!live.has(key)) guards.delete(key);
  for (const key of [...barriers]) if (!live.has(key)) barriers.delete(key);
  for (const listener of [...listeners]) listener();
}

/** The root stack: bottom first. */
export const navStack = {
  entries(): readonly StackEntry[] {
    return entries;
  },

  /** The topmost screen entry: dialogs are skipped. */
  currentScreen(): StackEntry | undefined {
    return entries[topScreenIndex(entries)];
  },

  push(name: RouteName, params?: unknown): void {
    commit([...entries, makeEntry(name, params)]);
  },

  /**
   * The back action. With a single entry it does nothing and answers false, so the system's own back
   * applies; otherwise it answers true, popping the top entry unless that entry's guard refuses.
   */
  back(): boolean {
    if (entries.length <= 1) return false;
    const top = entries[entries.length - 1];
    if (barriers.has(top.key)) return true;
    const guard = guards.get(top.key);
    if (guard && !guard()) return true;
    // The guard may have changed the stack (it should not); pop what is now on top.
    if (entries.length > 1) commit(entries.slice(0, -1));
    return true;
  },

  /** Removes the top entry without asking its guard: the dialog's OK. Never empties the stack. */
  pop(): void {
    if (entries.length > 1) commit(entries.slice(0, -1));
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  setGuard(key: string, guard: BackGuard): () => void {
    guards.set(key, guard);
    return () => {
      if (guards.get(key) === guard) guards.delete(key);
    };
  },

  /** Marks the entry as refusing every back action, for as long as it is on the stack. */
  setBarrier(key: string): void {
    if (barriers.has(key) || !entries.some((entry) => entry.key === key)) return;
    barriers.add(key);
    // A new array, so that the stack renders again and lets go of what is now out of reach.
    commit([...entries]);
  },

  /**
   * The index of the lowest entry that a back action can still reach: the topmost barrier, or the
   * bottom when there is none. Everything beneath it stays on the stack for good, out of reach.
   */
  reachableFrom(): number {
    for (let i = entries.length - 1; i >= 0; i--) if (barriers.has(entries[i].key)) return i;
    return 0;
  },

  /** Starts the stack with its first route, and names the routes drawn as dialogs. */
  setUp(initial: RouteName, dialogs: readonly RouteName[]): void {
    dialogRoutes.clear();
    for (const name of dialogs) dialogRoutes.add(name);
    navStack.reset(initial);
  },

  /** Starts over with a single route; for tests. */
  reset(initial: RouteName, params?: unknown): void {
    guards.clear();
    barriers.clear();
    commit([makeEntry(initial, params)]);
  },
};

/** The navigation service of the app. */
export const Nav = {
  /** The name of the current screen route: the top one, dialogs skipped. */
  current(): string | undefined {
    return navStack.currentScreen()?.name;
  },

  /** Pushes the route on top of whatever is there (a dialog included), unless it is the current route. */
  toNamed<K extends RouteName>(
    ...[name, args]: undefined extends ArgsOf<K> ? [name: K, args?: ArgsOf<K>] : [name: K, args: ArgsOf<K>]
  ): void {
    if (Nav.current() === name) return;
    navStack.push(name, args);
  },

  /** The back action: pops the top route unless that screen's back guard refuses. */
  back(): void {
    navStack.back();
  },
};

/** What each rendered entry knows about itself. */
export type EntryContextValue = {
  key: string;
  name: RouteName;
  params: unknown;
  /** The stack is deeper than one route. */
  canGoBack: boolean;
  /** The guarded back action. */
  goBack: () => void;
};

// Outside any entry: no route.
const noEntry: EntryContextValue = {
  key: '',
  name: '' as RouteName,
  params: undefined,
  canGoBack: false,
  goBack: () => {},
};

export const EntryContext = createContext<EntryContextValue>(noEntry);

/** The entry the calling component is rendered in. */
export function useEntry(): EntryContextValue {
  return useContext(EntryContext);
}

/**
 * Registers the screen's back guard for as long as it is mounted. It runs on every back action aimed at
 * this screen (the top bar's arrow, the system's back); returning `false` keeps the screen.
 */
export function useBackGuard(guard: BackGuard): void {
  const { key } = useEntry();
  useEffect(() => navStack.setGuard(key, guard), [key, guard]);
}

/**
 * Declares the screen a barrier: every back action aimed at it is refused, for as long as its route is
 * on the stack. Since nothing beneath it can be reached again, the stack unmounts those screens (their
 * routes stay, with whatever hangs on them).
 */
export function useBackBarrier(): void {
  const { key } = useEntry();
  useLayoutEffect(() => navStack.setBarrier(key), [key]);
}
