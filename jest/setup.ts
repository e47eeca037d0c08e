/* eslint-disable @typescript-eslint/no-require-imports */
// Every outside service is replaced by its scriptable fake (src/platform/<service>/fake.ts), which tests
// drive by importing it. Every fake is reset before each test.
import { existsSync, readdirSync } from 'fs';
import { join } from 'path';

import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { resetGestures } from '../src/core/taps';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

const platformDir = join(__dirname, '..', 'src', 'platform');
// The services are the platform's folders, so a new one is faked from the day it is made.
const serviceDirs = readdirSync(platformDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => join(platformDir, entry.name));
for (const dir of serviceDirs) {
  if (!existsSync(join(dir, 'fake.ts'))) throw new Error(`${dir} has no fake.ts for the tests to put in its place`);
}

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
