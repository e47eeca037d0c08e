// The whole app (`main`) over the fakes of jest/setup.ts, driven the way a user drives it. Tests that use
// it run on jest's fake timers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { container } from '../src/core/container';
import { resetBottomSnackbars, resetTopSnackbars } from '../src/core/snackbar';
import { navStack } from '../src/core/stack';
import { main } from '../src/main';
import { assets } from '../src/platform/assets/fake';
import { connectivity } from '../src/platform/connectivity/fake';

/** Long enough for any page transition to end. */
const TRANSITION_MS = 1000;

/** Lets pending promises, and the state updates they make, run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/** Starts the app from nothing and reports Wi-Fi: the pack list is on top. */
export async function startApp(): Promise<ReturnType<typeof render>> {
  container.reset();
  navStack.reset('/loader');
  resetTopSnackbars();
  resetBottomSnackbars();
  // Pictures of a known size, so that scaled-down pictures need not be measured.
  jest.spyOn(assets, 'image').mockImplementation((key: string) => ({ uri: key, width: 300, height: 60 }));
  const view = render(main());
  await act(async () => connectivity.answer('wifi'));
  advance(TRANSITION_MS);
  return view;
}

/** Taps the tile (or button) with this name and waits for the screen it opens. */
export async function tap(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
  advance(TRANSITION_MS);
}

/** From the pack list: opens the "Springlock" pack and previews its one mod, "Spring Lock". */
export async function previewSpringLock(): Promise<void> {
  assets.put('assets/mods/6-1.melsave', { apkPath: 'assets/mods/6-1.melsave' });
  await tap('Springlock');
  await tap('Spring Lock');
}

/** Taps Download on the preview and lets the export run to its end. */
export async function tapDownload(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  await settle();
}
