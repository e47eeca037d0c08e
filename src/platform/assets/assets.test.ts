/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { AssetNotFoundError, type AssetBundle } from './types';

// The real adapter, not the fake that the jest set-up puts in the folder's place. Its type is spelt out:
// under the web type check, './index' would name the browser file.
const android = jest.requireActual<{ assets: AssetBundle; apkPath(key: string): string }>('./index');

// Babel-jest lifts this call above the code before it, so the adapter already gets the mocked
// module although its `requireActual` is written higher up.
jest.mock('@dr.pogodin/react-native-fs', () => ({ existsAssets: jest.fn() }));
const { existsAssets } = jest.requireMock('@dr.pogodin/react-native-fs') as { existsAssets: jest.Mock };

const ZW = '\u200B';
const SPACED = 'assets/one puch man/one punch man.png';
const ZERO_WIDTH = `assets/CHOO_CHOO_CHARLES/Choo-choo charles${ZW} 2${ZW}.melsave`;

describe('Android asset bundle', () => {
  beforeEach(() => existsAssets.mockReset());

  // The lookup must get the raw key, while the URI is percent-encoded segment by segment: a space
  // becomes `%20`, U+200B becomes its three UTF-8 bytes `%E2%80%8B`, and the slashes stay.
  it.each([
    [SPACED, 'asset:/assets/one%20puch%20man/one%20punch%20man.png'],
    [ZERO_WIDTH, 'asset:/assets/CHOO_CHOO_CHARLES/Choo-choo%20charles%E2%80%8B%202%E2%80%8B.melsave'],
  ])('finds %j in the APK under its exact name, hands on its path and shows it as %s', async (key, uri) => {
    existsAssets.mockResolvedValue(true);
    await expect(android.assets.load(key)).resolves.toEqual({ apkPath: key });
    expect(existsAssets).toHaveBeenCalledWith(key);
    expect(android.assets.image(key)).toEqual({ uri });
  });

  it.each([
    ['the APK lacks', () => Promise.resolve(false), 'Asset not found: assets/x.melmod (not in the APK)'],
    ['the library cannot look up', () => Promise.reject(new Error('Operation failed')), '(Operation failed)'],
  ])('fails a load of an asset %s', async (_what, answer, message) => {
    // The answer is a function, so a rejected promise comes into being only when the adapter asks
    // for it and can handle it.
    existsAssets.mockImplementation(answer);
    // Turns the rejection into a value so that both class and text can be checked. Had the load
    // succeeded, its data would land here and fail the class check.
    const error = await android.assets.load('assets/x.melmod').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AssetNotFoundError);
    expect(String(error)).toContain(message);
  });

  it('finds an asset where the config plugin puts it in the APK', () => {
    const { copyAssetBundle } = require('../../../plugins/with_asset_bundle') as {
      copyAssetBundle: (projectRoot: string, androidRoot: string) => string;
    };
    const project = mkdtempSync(join(tmpdir(), 'quorlan-assets-'));
    try {
      // The folder `assets` is joined on again below, so the prefix is cut off the key first.
      const relative = ZERO_WIDTH.slice('assets/'.length);
      mkdirSync(dirname(join(project, 'assets', relative)), { recursive: true });
      writeFileSync(join(project, 'assets', relative), 'sample');
      // A file left by an earlier prebuild must not survive into the APK.
      const stale = join(project, 'android', 'app', 'src', 'main', 'assets', 'assets', 'old.png');
      mkdirSync(dirname(stale), { recursive: true });
      writeFileSync(stale, 'old');

      copyAssetBundle(project, join(project, 'android'));

      const apkAssets = join(project, 'android', 'app', 'src', 'main', 'assets');
      // `apkPath` counts from the APK's asset root, so joined to `src/main/assets` it must hit the
      // very file the plugin copied. This ties the two sides together: a change of folder in only
      // one of them fails here.
      expect(readFileSync(join(apkAssets, android.apkPath(ZERO_WIDTH)), 'utf8')).toBe('sample');
      expect(() => readFileSync(stale)).toThrow();
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});
