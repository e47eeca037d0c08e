// Checked by tsc only, never run: a screen registered for the wrong route, or a route opened with the
// wrong arguments, does not compile.
import type { ComponentType } from 'react';

import { Nav, type ScreenProps, type StackRoutes } from './core/stack';
import type { Mod } from './models/mod';

declare const mod: Mod;
declare const Preview: ComponentType<ScreenProps<'/preview'>>;
declare const Home: ComponentType<ScreenProps<'/home'>>;
declare const Help: ComponentType<ScreenProps<'/help'>>;

export const rightRoutes: StackRoutes = { '/preview': Preview, '/home': Home, '/help': Help };

// @ts-expect-error the preview takes a mod, not a pack's title and mods
export const previewAsHome: StackRoutes = { '/home': Preview };
// @ts-expect-error the pack contents need their arguments
export const homeAsHelp: StackRoutes = { '/help': Home };

export function opens(): void {
  Nav.toNamed('/preview', { mod });
  Nav.toNamed('/home', { title: 'Tanks', mods: [mod] });
  Nav.toNamed('/help');
  // @ts-expect-error the preview needs its mod
  Nav.toNamed('/preview');
  // @ts-expect-error a mod is not the pack contents' arguments
  Nav.toNamed('/home', { mod });
  // @ts-expect-error the title is text
  Nav.toNamed('/home', { title: 1, mods: [mod] });
  // @ts-expect-error no such route
  Nav.toNamed('/settings');
}
