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
    tile      | element
    ${'pack'} | ${(onTap: () => void) => <AppPack pack={new Pack(`Rifle${ZWSP}s`, `guns/rifle${ZWSP}.png`, [])} onTap={onTap} />}
    ${'mod'}  | ${(onTap: () => void) => <AppCard mod={new Mod(`Rifle${ZWSP}s`, `guns/rifle${ZWSP}.png`, 'x')} onTap={onTap} />}
  `('a $tile tile is one button announced without zero-width spaces, its picture and name unchanged', ({ element }) => {
    const image = jest.spyOn(assets, 'image');
    const onTap = jest.fn();
    render(element(onTap));

    expect(image).toHaveBeenCalledWith(`assets/guns/rifle${ZWSP}.png`);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(image.mock.results[0].value);
    expect(screen.getByText(`Rifle${ZWSP}s`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Rifles' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    image.mockRestore();
  });
});
