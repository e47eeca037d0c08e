import Constants from 'expo-constants';

/** The build settings, from the app config's `extra` (app.config.ts). */
export type AppConfig = {
  /** The ad network's game identifier; empty when the build has none (the network then rejects it). */
  readonly unityGameId: string;
  /** The promoted app's Android application id; undefined when the build has none. */
  readonly promotedAndroidAppId: string | undefined;
};

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function readConfig(): AppConfig {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return {
    unityGameId: text(extra.unityGameId) ?? '',
    promotedAndroidAppId: text(extra.promotedAndroidAppId),
  };
}

/** Read once, when the app starts. */
export const appConfig: AppConfig = readConfig();
