/*
 * Checks when the storage request asks the user and which answers count as yes. The permission
 * fake supplies the status and the answer, and its `statusChecks` and `requests` lists show which
 * steps were taken, since skipping a needless prompt matters as much as the result.
 */
import { Permissions } from './Permissions';
import type { PermissionStatus } from '../platform/permissions';
import { permissions } from '../platform/permissions/fake';

describe('Permissions.requestStorage', () => {
  it('answers true without asking when the permission is already granted', async () => {
    permissions.current = 'granted';
    await expect(Permissions.requestStorage()).resolves.toBe(true);
    expect(permissions.requests).toEqual([]);
  });

  // Every status but granted. Even "limited" must lead to a request, and counts as a no when it is
  // the answer.
  const others: PermissionStatus[] = ['denied', 'restricted', 'limited', 'permanentlyDenied'];
  it.each(others)('asks exactly once when the status is %s, and granted is the only yes', async (first) => {
    for (const answer of [...others, 'granted'] as const) {
      // The reset comes first in each round because the fake adds to its call lists and overwrites
      // `current` with the answer it gave. Without it the second round would see two status
      // checks. Four first statuses with five answers make twenty combinations.
      permissions.reset();
      permissions.current = first;
      permissions.answer = { storage: answer };
      await expect(Permissions.requestStorage()).resolves.toBe(answer === 'granted');
      expect(permissions.statusChecks).toEqual(['storage']);
      expect(permissions.requests).toEqual([['storage']]);
    }
  });

  it('takes a request answer without the storage entry as denied', async () => {
    // The fake hands back an empty object, so the result rests on the `?? 'denied'` fallback.
    permissions.answer = {};
    await expect(Permissions.requestStorage()).resolves.toBe(false);
  });

  it('passes a failure of the permission service on unchanged', async () => {
    const failure = new Error('permission service unavailable');
    permissions.failWith = failure;
    // `toBe` asks for the very same error object, so wrapping it on the way would fail.
    await expect(Permissions.requestStorage()).rejects.toBe(failure);
  });

  it('neither checks nor asks where the write needs no permission (Android 11 and later)', async () => {
    permissions.needsPermission = false;
    // A status that would otherwise lead to a request, so a true result can come only from the
    // early return.
    permissions.current = 'permanentlyDenied';
    await expect(Permissions.requestStorage()).resolves.toBe(true);
    expect(permissions.statusChecks).toEqual([]);
    expect(permissions.requests).toEqual([]);
  });
});
