/*
 * Drives the navigation service against a rendered root stack and reads the route names back,
 * bottom route first. Each test renders the stack again and so begins with `/loader` alone. Calls
 * that navigate run inside `act`, so the navigator has settled before its names are read.
 */
import { act } from '@testing-library/react-native';

import { renderStack, stackNames } from '../../jest/test_stack';
import { Mod } from '../models/mod';
import { Nav, navigationRef } from './navigation';

describe('Nav.toNamed', () => {
  beforeEach(() => {
    renderStack();
  });

  it('starts with the loader alone and pushes unless the route is the current one', () => {
    expect(stackNames()).toEqual(['/loader']);
    act(() => Nav.toNamed('/loader'));
    expect(stackNames()).toEqual(['/loader']);

    act(() => Nav.toNamed('/'));
    act(() => Nav.toNamed('/'));
    expect(stackNames()).toEqual(['/loader', '/']);

    // Only the topmost screen is compared, so with `/help` on top the earlier `/` does not block a
    // second push of `/`.
    act(() => Nav.toNamed('/help'));
    act(() => Nav.toNamed('/'));
    expect(stackNames()).toEqual(['/loader', '/', '/help', '/']);
  });

  it('never counts a dialog as the current route, and pushes over it', () => {
    act(() => Nav.toNamed('/'));
    act(() => Nav.toNamed('/dialog', { message: 'one' }));
    act(() => Nav.toNamed('/dialog', { message: 'two' }));
    expect(Nav.current()).toBe('/');
    act(() => Nav.toNamed('/')); // "/" is still current beneath the dialogs
    expect(stackNames()).toEqual(['/loader', '/', '/dialog', '/dialog']);

    act(() => Nav.toNamed('/loader'));
    expect(stackNames()).toEqual(['/loader', '/', '/dialog', '/dialog', '/loader']);
  });

  it('passes argument maps by reference', () => {
    const mods = [new Mod('a', 'x/a.png', 'x/a.melmod')];
    act(() => Nav.toNamed('/home', { title: 'X', mods }));
    const route = navigationRef.getCurrentRoute();
    // `toBe` compares identity: a copied array holding equal mods would fail here.
    expect((route?.params as { mods: Mod[] }).mods).toBe(mods);
  });

  it('goes back one route at a time, and not past the bottom', () => {
    act(() => Nav.toNamed('/'));
    act(() => Nav.back());
    expect(stackNames()).toEqual(['/loader']);
    // With one route left `canGoBack()` is false, so this call dispatches nothing.
    act(() => Nav.back());
    expect(stackNames()).toEqual(['/loader']);
  });
});
