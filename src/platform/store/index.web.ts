/*
 * Opens the app's store web page in a new tab, with `noopener` so that page gets no
 * `window.opener` handle.
 */
import type { StoreLauncher, StoreRequest } from './types';
import { storeWebUrl } from './urls';

export const store = {
  async open({ androidAppId }: StoreRequest): Promise<void> {
    window.open(storeWebUrl(androidAppId), '_blank', 'noopener');
  },
} satisfies StoreLauncher;
