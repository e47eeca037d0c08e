/*
 * Renders catalogue tiles through the pack and mod widgets and checks what reaches the screen, the
 * asset loader and the tap handler. One table-driven test runs the same checks on both widgets
 * with names and paths holding a zero-width space. The other calls the tile's render function
 * directly with each press state, so no real touch has to be held.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { AppPack } from './app_pack';
import { AppCard } from './card';
import { Mod } from '../models/mod';
import { Pack } from '../models/pack';
import { assets } from '../platform/assets';

const ZWSP = '\u200B';

describe('catalogue tiles', () => {
  it.each`
    tile      | item                                                      | element
    ${'pack'} | ${new Pack(`Rifle${ZWSP}s`, `guns/rifle${ZWSP}.png`, [])} | ${(pack: Pack, onTap: () => void) => <AppPack pack={pack} onTap={onTap} />}
    ${'mod'}  | ${new Mod(`Rifle${ZWSP}s`, `guns/rifle${ZWSP}.png`, 'x')} | ${(mod: Mod, onTap: () => void) => <AppCard mod={mod} onTap={onTap} />}
  `(
    'a $tile tile is one button announced without zero-width spaces, its picture and name unchanged',
    ({ item, element }) => {
      // The spy still calls the real method, so its recorded result is the source object the tile
      // received.
      const image = jest.spyOn(assets, 'image');
      const onTap = jest.fn();
      render(element(item, onTap));

      expect(image).toHaveBeenCalledWith(`assets/guns/rifle${ZWSP}.png`);
      // `toBe` compares identity: the picture must get the object from the first recorded call,
      // not an equal copy.
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(image.mock.results[0].value);
      expect(screen.getByText(`Rifle${ZWSP}s`)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Rifles' }));
      // Pins one call with the item as its only argument, so a press event passed along would fail
      // here.
      expect(onTap.mock.calls).toEqual([[item]]);
      image.mockRestore();
    },
  );

  it('lays the dark highlight over the tile only while a finger is on it', () => {
    render(<AppPack pack={new Pack('Tanks', 'tanks.png', [])} onTap={() => {}} />);
    // The pressable's content is a function of its press state.
    let pressable = screen.getByRole('button', { name: 'Tanks' });
    // The matched element may hold children that are already rendered, so this climbs to the
    // ancestor whose `children` is still a function, stopping at the root.
    while (typeof pressable.props.children !== 'function' && pressable.parent) pressable = pressable.parent;
    const content = pressable.props.children as (state: PressableStateCallbackType) => ReactElement;
    const highlights = (pressed: boolean) => {
      const view = render(content({ pressed, hovered: false }));
      const count = view
        .UNSAFE_queryAllByType(View)
        .filter((box) => StyleSheet.flatten(box.props.style)?.backgroundColor === 'rgba(0, 0, 0, 0.4)').length;
      view.unmount();
      return count;
    };
    expect([highlights(false), highlights(true)]).toEqual([0, 1]);
  });
});
