import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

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
      const image = jest.spyOn(assets, 'image');
      const onTap = jest.fn();
      render(element(item, onTap));

      expect(image).toHaveBeenCalledWith(`assets/guns/rifle${ZWSP}.png`);
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(image.mock.results[0].value);
      expect(screen.getByText(`Rifle${ZWSP}s`)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Rifles' }));
      expect(onTap.mock.calls).toEqual([[item]]);
      image.mockRestore();
    },
  );
});
