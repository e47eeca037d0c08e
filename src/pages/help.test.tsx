/*
 * Renders the real help screen above a stub preview and checks its content, its picture layout and
 * the way back. `GUIDE` states the expected column separately from the screen's own step list, and
 * `describeChild` reduces each rendered child to the same form so the two can be compared. Ads and
 * asset lookup are replaced by spies before each test and restored afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Help } from './help';
import { renderRoutes } from '../../jest/test_stack';
import { Nav, navStack } from '../core/stack';
import { assets } from '../platform/assets';
import { AdsManager } from '../utils/ads_manager';
import { ScaleDownImage } from '../widgets/scale_down_image';
import { AppTitle } from '../widgets/title';

// The element type the queries return.
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const PreviewStub = () => <Text>preview</Text>;

// The guide as it must read: "spacer", a picture with its height, or an exact text.
const GUIDE: (string | [string, number])[] = [
  'spacer',
  ['assets/help/1.png', 220],
  'spacer',
  "After You download the mod go to '/Download' folder",
  'spacer',
  ['assets/help/2.png', 60],
  'spacer',
  "Search for file ends wirh '.melmod' or '.melsave'",
  'spacer',
  ['assets/help/3.png', 60],
  'spacer',
  'after you find it and "copy to" ',
  'spacer',
  'Click "Android"',
  'spacer',
  ['assets/help/4.png', 180],
  'spacer',
  'Click "data"',
  'spacer',
  ['assets/help/5.png', 60],
  'spacer',
  'Click on folder bellow',
  'spacer',
  ['assets/help/6.png', 60],
  'spacer',
  'Choose "files"',
  'spacer',
  ['assets/help/7.png', 60],
  'spacer',
  'Choose "Mods" if file ends with ".melmod" and "Saves" if ".melsave"',
  'spacer',
  ['assets/help/8.png', 110],
  'spacer',
  'paste it',
  'spacer',
  ['assets/help/9.png', 100],
  'spacer',
  'restart the game & voila!!  :  )',
  'spacer',
  ['assets/help/10.png', 160],
];

/**
 * Gives a picture as its test id and height, and a title as its text. Anything else, including a
 * spacer of another height, becomes an "unexpected" entry, so a mismatch shows up in the list
 * comparison. Heights are compared with the unscaled design numbers, so the test screen must scale
 * them by one.
 */
function describeChild(child: ReactTestInstance | string): string | [string, number] {
  if (typeof child === 'string') return child;
  if (child.type === AppTitle) return child.props.text;
  if (child.type === ScaleDownImage) return [child.props.testID, StyleSheet.flatten(child.props.style).height];
  if (child.type === View && StyleSheet.flatten(child.props.style).height === 10) return 'spacer';
  return `unexpected ${String(child.type)}`;
}

beforeEach(() => {
  jest.spyOn(AdsManager, 'showInterAd').mockImplementation(() => {});
  jest.spyOn(AdsManager, 'bannerAd').mockImplementation(() => <View testID="banner" />);
  // Returning the key as the uri lets a test see which asset a picture asked for.
  jest.spyOn(assets, 'image').mockImplementation((key: string) => ({ uri: key }));
  jest.spyOn(Image, 'getSize');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Starting on the preview and then pushing the guide leaves a route beneath it to go back to.
 */
function openHelp() {
  renderRoutes(
    {
      '/preview': PreviewStub,
      '/help': Help,
    },
    '/preview',
  );
  act(() => Nav.toNamed('/help'));
}

describe('Help', () => {
  it('holds the 40 children of the guide with their exact texts and picture heights', () => {
    openHelp();
    // Down through the scroll view's wrappers to the content container.
    let content = screen.getByTestId('help-column');
    // Each wrapper has a single child, so the descent stops at the first element with several: the
    // container of 20 steps, each preceded by a spacer, which makes 40 children.
    while (content.children.length === 1) content = content.children[0] as ReactTestInstance;
    expect(content.children.map(describeChild)).toEqual(GUIDE);
    expect(screen.getByRole('header').props.children).toBe('How To Install');
    expect(screen.getByTestId('banner')).toBeTruthy();
  });

  it('draws each picture centred in its box, never larger than the picture itself', () => {
    openHelp();
    const box = screen.getByTestId('assets/help/1.png');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    const picture = box.findAllByType(Image)[0];
    expect(picture.props.source).toEqual({ uri: 'assets/help/1.png' });
    // Scaled down to fit, never enlarged, drawn at once: the picture's size is never asked for.
    expect(picture.props.resizeMode).toBe('center');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: '100%', height: '100%' });
    expect(Image.getSize).not.toHaveBeenCalled();
  });

  // The spy is in place before the guide opens, so an interstitial on the way in would fail this
  // test too.
  it('goes back to the preview without an interstitial', () => {
    openHelp();
    act(() => Nav.back());
    expect(navStack.entries().map((route) => route.name)).toEqual(['/preview']);
    expect(AdsManager.showInterAd).not.toHaveBeenCalled();
  });
});
