import Constants from 'expo-constants';

import { configOf, type AppConfig } from './config_values';

export type { AppConfig } from './config_values';

/** Read once, when the app starts. */
export const appConfig: AppConfig = configOf(Constants.expoConfig?.extra);
