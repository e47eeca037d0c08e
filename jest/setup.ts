/* eslint-disable @typescript-eslint/no-require-imports */
// Every outside service is replaced by its scriptable fake (src/platform/<service>/fake.ts), which tests
// drive by importing it. Every fake is reset before each test.
import { existsSync } from 'fs';
import { join } from 'path';

import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { resetGestures } from '../src/core/taps';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

const platformDir = join(__dirname, '..', 'src', 'platform');
const serviceDirs = ['ads', 'assets', 'connectivity', 'console', 'files', 'orientation', 'permissions', 'store']
  .map((service) => join(platformDir, service))
  .filter((dir) => existsSync(join(dir, 'fake.ts')));

// Called through an alias so that babel does not hoist it out of the loop.
const registry = jest;
for (const dir of serviceDirs) {
  registry.mock(dir, () => jest.requireActual(join(dir, 'fake')));
}

type Resettable = { reset?: () => void };

beforeEach(() => {
  // A press of one test is never the second half of a gesture begun in the one before.
  resetGestures();
  for (const dir of serviceDirs) {
    const fake = jest.requireActual(join(dir, 'fake')) as Record<string, Resettable>;
    for (const value of Object.values(fake)) value?.reset?.();
  }
});
