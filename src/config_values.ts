/** The build settings, from the app config's `extra` (app.config.ts). */
export type AppConfig = {
  /** The ad network's game identifier; empty when the build has none (the network then rejects it). */
  readonly unityGameId: string;
  /** The promoted app's Android application id; undefined when the build has none. */
  readonly promotedAndroidAppId: string | undefined;
};

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The build settings in the app config's `extra`; a missing or mistyped one as the build having none. */
export function configOf(extra: Record<string, unknown> | undefined): AppConfig {
  return {
    unityGameId: text(extra?.unityGameId) ?? '',
    promotedAndroidAppId: text(extra?.promotedAndroidAppId),
  };
}
