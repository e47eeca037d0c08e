/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import type { AssetBundle } from './types';

// The real adapter, not the fake that the jest set-up puts in the folder's place. Its type is spelt out:
// under the web type check, './index' would name the browser file.
const android = jest.requireActual<{ assets: AssetBundle; apkPath(key: string): string }>('./index');

jest.mock('@dr.pogodin/react-native-fs', () => ({ readFileAssets: jest.fn() }));
const { readFileAssets } = jest.requireMock('@dr.pogodin/react-native-fs') as { readFileAssets: jest.Mock };

const ZW = '\u200B';
const SPACED = 'assets/one puch man/one punch man.png';
const ZERO_WIDTH = `assets/CHOO_CHOO_CHARLES/Choo-choo charles${ZW} 2${ZW}.melsave`;

describe('Android asset bundle', () => {
  beforeEach(() => readFileAssets.mockReset());

  it.each([
    [SPACED, 'asset:/assets/one%20puch%20man/one%20punch%20man.png'],
    [ZERO_WIDTH, 'asset:/assets/CHOO_CHOO_CHARLES/Choo-choo%20charles%E2%80%8B%202%E2%80%8B.melsave'],
  ])('reads %j from the APK under its exact name and shows it as %s', async (key, uri) => {
    readFileAssets.mockResolvedValue('eyJhIjoxfQ==');
    await expect(android.assets.load(key)).resolves.toBe('eyJhIjoxfQ==');
    expect(readFileAssets).toHaveBeenCalledWith(key, 'base64');
    expect(android.assets.image(key)).toEqual({ uri });
  });

  it('fails a load of an asset the APK lacks', async () => {
    readFileAssets.mockRejectedValue(new Error("ENOENT: no such file or directory, open 'assets/x.melmod'"));
    await expect(android.assets.load('assets/x.melmod')).rejects.toThrow('ENOENT');
  });

  it('finds an asset where the config plugin puts it in the APK', () => {
    const { copyAssetBundle } = require('../../../plugins/with_asset_bundle') as {
      copyAssetBundle: (projectRoot: string, androidRoot: string) => string;
    };
    const project = mkdtempSync(join(tmpdir(), 'quorlan-assets-'));
    try {
      const relative = ZERO_WIDTH.slice('assets/'.length);
      mkdirSync(dirname(join(project, 'assets', relative)), { recursive: true });
      writeFileSync(join(project, 'assets', relative), 'sample');
      // A file left by an earlier prebuild must not survive into the APK.
      const stale = join(project, 'android', 'app', 'src', 'main', 'assets', 'assets', 'old.png');
      mkdirSync(dirname(stale), { recursive: true });
      writeFileSync(stale, 'old');

      copyAssetBundle(project, join(project, 'android'));

      const apkAssets = join(project, 'android', 'app', 'src', 'main', 'assets');
      expect(readFileSync(join(apkAssets, android.apkPath(ZERO_WIDTH)), 'utf8')).toBe('sample');
      expect(() => readFileSync(stale)).toThrow();
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});
