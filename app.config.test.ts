import { execFileSync } from 'node:child_process';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, XML, type ConfigPlugin } from 'expo/config-plugins';

/** The app config as a build with the given environment reads it. */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node's own process.env stores an assigned undefined as the text "undefined", which the config
  // would refuse, so the name is deleted to be truly unset.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh under this environment
      const make = require('./app.config').default as (context: ConfigContext) => ExpoConfig;
      config = make({ config: {} } as ConfigContext);
    });
    return config!;
  } finally {
    // Runs after a throw too, so a refused value does not leak into the next case.
    process.env = saved;
  }
}

const pluginOptions = (config: ExpoConfig, name: string) =>
  (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1];

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The template's main manifest after the child-directed plugin, run with the options this config gives it. */
async function prebuildManifest(config: ExpoConfig): Promise<Manifest> {
  const name = './plugins/with_child_directed_ads';
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin as prebuild loads it
  const plugin = require(name) as ConfigPlugin<unknown>;
  const withPlugin = plugin({ name: 'quorlan', slug: 'quorlan' }, pluginOptions(config, name));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of ours
  const { templateFile } = require('./scripts/expo_template.js') as { templateFile(path: string): Buffer };
  const template = templateFile('android/app/src/main/AndroidManifest.xml').toString('utf8');
  const manifestMod = (withPlugin as { mods?: { android?: { manifest?: unknown } } }).mods?.android?.manifest as (
    config: object,
  ) => Promise<{ modResults: Manifest }>;
  const done = await manifestMod({
    ...withPlugin,
    modResults: (await XML.parseXMLAsync(template)) as Manifest,
    modRequest: {
      platform: 'android',
      modName: 'manifest',
      projectRoot: __dirname,
      platformProjectRoot: '',
      introspect: false,
    },
  });
  return done.modResults;
}

describe('QUORLAN_CHILD_DIRECTED', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
  ])(
    '%j builds child-directed: %s, in the manifest alone, for the ads and the permissions alike',
    async (value, on) => {
      const config = configWith({ QUORLAN_CHILD_DIRECTED: value });
      const manifest = await prebuildManifest(config);
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      // What the ads module reads at its start (modules/unity-ads/.../Start.kt).
      expect(
        AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'com.quorlan.unityads.CHILD_DIRECTED'),
      ).toBe(String(on));
      expect(
        application['meta-data']?.filter((item) => item.$['android:name'].startsWith('com.quorlan.')),
      ).toHaveLength(1);
      const adId = (manifest.manifest['uses-permission'] ?? []).filter(
        (permission) => permission.$['android:name'] === 'com.google.android.gms.permission.AD_ID',
      );
      expect(adId.map((permission) => permission.$)).toEqual(
        on ? [{ 'android:name': 'com.google.android.gms.permission.AD_ID', 'tools:node': 'remove' }] : [],
      );
      // The app never reads a copy of its own.
      expect(config.extra).not.toHaveProperty('childDirected');
    },
  );

  it.each(['yes', 'on', '2'])('refuses %j rather than guess which build was meant', (value) => {
    expect(() => configWith({ QUORLAN_CHILD_DIRECTED: value })).toThrow('QUORLAN_CHILD_DIRECTED must be');
  });
});

describe("Metro's transform cache", () => {
  /** The cache version Metro's config gives a build with this environment, read as a build reads it. */
  const cacheVersionWith = (env: Record<string, string>): string =>
    execFileSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config').cacheVersion)"], {
      cwd: __dirname,
      env: { ...process.env, ...env },
      encoding: 'utf8',
      timeout: 60_000,
    });

  // The browser build carries the app config's public part, written in by Babel: a transform cached under
  // other build settings would ship those instead.
  test.each([
    ['QUORLAN_PROMOTED_APP_ID', 'com.first.test', 'com.second.test'],
    ['QUORLAN_UNITY_GAME_ID', '1111111', '2222222'],
  ])('is keyed on %s', (name, first, second) => {
    const a = cacheVersionWith({ [name]: first });
    expect(cacheVersionWith({ [name]: first })).toBe(a);
    expect(cacheVersionWith({ [name]: second })).not.toBe(a);
  });
});
