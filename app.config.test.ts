/*
 * Checks how the app config turns QUORLAN_CHILD_DIRECTED into a boolean. Each case evaluates the
 * config module anew under a changed environment. Accepted values must give the same flag in the
 * manifest's extra and in the ads plugin's options, and other values must make the load throw.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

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

describe('QUORLAN_CHILD_DIRECTED', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
  ])('%j builds child-directed: %s, for the manifest and for the ads alike', (value, childDirected) => {
    const config = configWith({ QUORLAN_CHILD_DIRECTED: value });
    expect(config.extra?.childDirected).toBe(childDirected);
    expect(pluginOptions(config, './plugins/with_child_directed_ads')).toEqual({ childDirected });
  });

  it.each(['yes', 'on', '2'])('refuses %j rather than guess which build was meant', (value) => {
    expect(() => configWith({ QUORLAN_CHILD_DIRECTED: value })).toThrow('QUORLAN_CHILD_DIRECTED must be');
  });
});
