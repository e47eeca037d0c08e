import { configOf, type AppConfig } from './config_values';

export type { AppConfig } from './config_values';

// Expo's Babel preset writes the app config's public part, as JSON, in place of `process.env.APP_MANIFEST`
// in the browser build (expo-constants reads it there on the web): read here, without the rest of that
// module.
const manifest: { extra?: Record<string, unknown> } =
  typeof process.env.APP_MANIFEST === 'string' ? JSON.parse(process.env.APP_MANIFEST) : {};

/** Read once, when the app starts. */
export const appConfig: AppConfig = configOf(manifest.extra);
