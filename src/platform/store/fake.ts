import type { StoreLauncher, StoreRequest } from './types';

/** Records every request; `failWith` makes the next ones fail. */
export const store = {
  opened: [] as StoreRequest[],
  failWith: undefined as unknown,

  async open(request: StoreRequest): Promise<void> {
    store.opened.push(request);
    if (store.failWith !== undefined) throw store.failWith;
  },

  reset(): void {
    store.opened = [];
    store.failWith = undefined;
  },
} satisfies StoreLauncher & Record<string, unknown>;
