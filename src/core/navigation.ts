import {
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';

import type { Mod } from '../models/mod';

/** Every route of the root stack with its argument map. Maps are passed by reference, never copied. */
export type RootStackParamList = {
  '/': undefined;
  '/help': undefined;
  '/home': { title: string; mods: Mod[] };
  '/loader': undefined;
  '/preview': { mod: Mod };
  /** The warning dialog: a transparent modal route, never the current route. */
  '/dialog': { message: string };
};

export type RouteName = keyof RootStackParamList;
export type ScreenRouteName = Exclude<RouteName, '/dialog'>;

export const DIALOG_ROUTE = '/dialog' satisfies RouteName;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type StackState = NavigationState | PartialState<NavigationState> | undefined;

/** The topmost route of the stack that is a screen (dialogs do not count). */
export function currentScreenRoute(state: StackState): { key?: string; name: string } | undefined {
  const routes = state?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    if (route.name !== DIALOG_ROUTE) return route;
  }
  return undefined;
}

type Pending = () => void;
const pending: Pending[] = [];

/** Runs the actions asked for before the navigator was ready; `main` calls it from `onReady`. */
export function flushPendingNavigation(): void {
  while (pending.length > 0) pending.shift()?.();
}

function whenReady(action: Pending): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

type ArgsOf<K extends RouteName> = RootStackParamList[K];

/** The navigation service of the app. */
export const Nav = {
  /** The name of the current screen route: the top one, dialogs skipped. */
  current(): string | undefined {
    return navigationRef.isReady() ? currentScreenRoute(navigationRef.getRootState())?.name : undefined;
  },

  /** Pushes the route on top of whatever is there (a dialog included), unless it is the current route. */
  toNamed<K extends RouteName>(
    ...[name, args]: undefined extends ArgsOf<K> ? [name: K, args?: ArgsOf<K>] : [name: K, args: ArgsOf<K>]
  ): void {
    whenReady(() => {
      if (Nav.current() === name) return;
      navigationRef.dispatch(StackActions.push(name, args));
    });
  },

  /** The back action: pops the top route unless that screen's back guard refuses. */
  back(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};

/** The argument map of the route being built: each screen reads its own. */
export function useRouteArgs<K extends RouteName>(): ArgsOf<K> {
  return useRoute<RouteProp<RootStackParamList, K>>().params as ArgsOf<K>;
}
