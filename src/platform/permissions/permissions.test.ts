/*
 * Checks the Android permission adapter against the library's own Jest mock. The adapter's
 * translation runs for real, while each test scripts what `check` and `requestMultiple` resolve to
 * and then looks at both the Android name sent and the app status returned.
 */
import { Platform } from 'react-native';
import * as library from 'react-native-permissions';

import type { PermissionService, PermissionStatus } from './types';

// Typed by hand: the web type check resolves './index' to the browser variant.
type AndroidAdapter = {
  permissions: PermissionService;
  statusOf: (status: library.PermissionStatus) => PermissionStatus;
};

// Jest hoists this call above the imports, so the adapter and `library` here share one set of mock
// functions.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

/**
 * `requireActual` loads the real adapter even where a mock is set up for this module.
 */
const { permissions, statusOf } = jest.requireActual<AndroidAdapter>('./index');
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe('the Android permission adapter', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [29, true],
    [30, false],
    [35, false],
  ])('on API %i the Download write needs the permission: %s', (version, needs) => {
    // `Version` is read through a getter, so the getter is what gets replaced; `restoreAllMocks`
    // puts it back after each test.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    expect(permissions.storageWriteNeedsPermission()).toBe(needs);
  });

  it('names the library statuses as the app does', () => {
    expect(
      (['granted', 'denied', 'limited', 'blocked', 'unavailable'] as const).map((status) => statusOf(status)),
    ).toEqual(['granted', 'denied', 'limited', 'permanentlyDenied', 'restricted']);
  });

  it('checks and requests the storage permission, and keeps a missing answer missing', async () => {
    jest.mocked(library.check).mockResolvedValueOnce('blocked');
    await expect(permissions.status('storage')).resolves.toBe('permanentlyDenied');
    expect(library.check).toHaveBeenCalledWith(WRITE);

    jest.mocked(library.requestMultiple).mockResolvedValueOnce({ [WRITE]: 'unavailable' } as never);
    await expect(permissions.request(['storage'])).resolves.toEqual({ storage: 'restricted' });
    expect(library.requestMultiple).toHaveBeenCalledWith([WRITE]);

    // With an empty library answer the adapter must not make up a status for storage.
    jest.mocked(library.requestMultiple).mockResolvedValueOnce({} as never);
    await expect(permissions.request(['storage'])).resolves.toEqual({});
  });
});
