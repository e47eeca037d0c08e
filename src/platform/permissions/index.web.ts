import type { AppPermission, PermissionService } from './types';

export type { PermissionStatus } from './types';

// A browser has no storage permission: its downloads go wherever the user's browser puts them.
export const permissions = {
  storageWriteNeedsPermission: () => false,
  status: async (_permission: AppPermission) => 'granted' as const,
  request: async (list: readonly AppPermission[]) => Object.fromEntries(list.map((p) => [p, 'granted' as const])),
} satisfies PermissionService;
