import type { AppPermission, PermissionService, PermissionStatus } from './types';

type RequestAnswer = Partial<Record<AppPermission, PermissionStatus>>;

/**
 * A permission service driven by the test: set `current` (the status check's answer) and `answer` (what a
 * request gives), or `failWith` to make both fail. `statusChecks` and `requests` record the calls.
 */
export const permissions = {
  needsPermission: true,
  current: 'denied' as PermissionStatus,
  answer: { storage: 'granted' } as RequestAnswer,
  failWith: undefined as unknown,
  statusChecks: [] as AppPermission[],
  requests: [] as (readonly AppPermission[])[],

  storageWriteNeedsPermission(): boolean {
    return permissions.needsPermission;
  },
  async status(permission: AppPermission): Promise<PermissionStatus> {
    permissions.statusChecks.push(permission);
    if (permissions.failWith !== undefined) throw permissions.failWith;
    return permissions.current;
  },
  async request(list: readonly AppPermission[]): Promise<RequestAnswer> {
    permissions.requests.push(list);
    if (permissions.failWith !== undefined) throw permissions.failWith;
    if (permissions.answer.storage !== undefined) permissions.current = permissions.answer.storage;
    return { ...permissions.answer };
  },

  reset(): void {
    permissions.needsPermission = true;
    permissions.current = 'denied';
    permissions.answer = { storage: 'granted' };
    permissions.failWith = undefined;
    permissions.statusChecks = [];
    permissions.requests = [];
  },
} satisfies PermissionService & Record<string, unknown>;
