// The app's route table: every route of the root stack with its argument map, declared to the stack.
import type { RouteName } from './core/stack';
import type { Mod } from './models/mod';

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

declare module './core/stack' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge is the declaration
  interface StackRouteTable extends RootStackParamList {}
}

/** The route the app starts on: the loading screen, which holds the user until a connection is reported. */
export const INITIAL_ROUTE = '/loader' satisfies RouteName;

/** The routes drawn as dialogs over the top screen. */
export const DIALOG_ROUTES = ['/dialog'] as const satisfies readonly RouteName[];
