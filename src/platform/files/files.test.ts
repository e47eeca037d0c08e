import type { FileSystem } from './types';

// An in-memory stand-in for react-native-fs with the library's Android behaviour: `moveFile` renames
// (replacing an existing target) and, where the rename is refused, copies into the target, truncating it.
type Entry = { content: string; mtime: number };
const mockDisk = {
  files: new Map<string, Entry>(),
  folders: new Set<string>(),
  clock: 0,
  /** Bytes (base64 characters) the next writeFile gets down before it fails. */
  writeFailsAfter: undefined as number | undefined,
  writeError: undefined as Error | undefined,
  renameRefused: false,
  /** Characters the fallback copy gets into the target before it fails; 0 fails before opening it. */
  copyFailsAfter: undefined as number | undefined,
};

function mockFail(code: string, path: string): Error {
  return Object.assign(new Error(`${code}: ${path}`), { code });
}

jest.mock('@dr.pogodin/react-native-fs', () => {
  const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);
  const put = (path: string, content: string) => mockDisk.files.set(path, { content, mtime: ++mockDisk.clock });
  return {
    async writeFile(path: string, content: string, encoding: string) {
      if (encoding !== 'base64') throw new Error('expected base64');
      if (!mockDisk.folders.has(folderOf(path))) throw mockFail('ENOENT', path);
      if (mockDisk.writeError !== undefined) throw mockDisk.writeError;
      if (mockDisk.writeFailsAfter !== undefined) {
        put(path, content.slice(0, mockDisk.writeFailsAfter));
        throw mockFail('ENOSPC', path);
      }
      put(path, content);
    },
    async moveFile(from: string, to: string) {
      const source = mockDisk.files.get(from);
      if (source === undefined) throw mockFail('ENOENT', from);
      if (!mockDisk.renameRefused) {
        mockDisk.files.delete(from);
        put(to, source.content);
        return;
      }
      if (mockDisk.copyFailsAfter === 0) throw mockFail('EACCES', to);
      if (mockDisk.copyFailsAfter !== undefined) {
        put(to, source.content.slice(0, mockDisk.copyFailsAfter));
        throw mockFail('ENOSPC', to);
      }
      put(to, source.content);
      mockDisk.files.delete(from);
    },
    async stat(path: string) {
      const entry = mockDisk.files.get(path);
      if (entry === undefined) throw mockFail('ENOENT', path);
      return { size: entry.content.length, mtime: new Date(entry.mtime * 1000) };
    },
    async unlink(path: string) {
      if (!mockDisk.files.delete(path)) throw mockFail('ENOENT', path);
    },
  };
});

const { files } = jest.requireActual<{ files: FileSystem }>('./index');

const FOLDER = '/storage/emulated/0/Download/';
const TARGET = `${FOLDER}6-1.melsave`;
const NEW = 'TkVXIENPTlRFTlQgT0YgVEhFIE1PRA==';
const OLD = 'T0xE';

function folderListing(): Record<string, string> {
  return Object.fromEntries([...mockDisk.files].map(([path, entry]) => [path, entry.content]));
}

function resetDisk(): void {
  mockDisk.files = new Map();
  mockDisk.folders = new Set([FOLDER]);
  mockDisk.writeFailsAfter = undefined;
  mockDisk.writeError = undefined;
  mockDisk.renameRefused = false;
  mockDisk.copyFailsAfter = undefined;
}

beforeEach(resetDisk);

describe('the Android file adapter', () => {
  it('writes beside the target under a hidden name and renames it over the target', async () => {
    const rnfs = jest.requireMock<{ writeFile: (path: string, content: string, encoding: string) => Promise<void> }>(
      '@dr.pogodin/react-native-fs',
    );
    const writeFile = jest.spyOn(rnfs, 'writeFile');
    await files.write(TARGET, NEW);
    expect(writeFile.mock.calls[0][0]).toMatch(/^\/storage\/emulated\/0\/Download\/\.6-1\.melsave\.[a-z0-9]+\.tmp$/);
    expect(folderListing()).toEqual({ [TARGET]: NEW });
  });

  it.each([
    ['no file there yet', undefined],
    ['an older file', OLD],
  ])('replaces the target whole over %s, also when the rename is refused and the bytes are copied', async (_, old) => {
    for (const renameRefused of [false, true]) {
      mockDisk.files = new Map(old === undefined ? [] : [[TARGET, { content: old, mtime: 0 }]]);
      mockDisk.renameRefused = renameRefused;
      await files.write(TARGET, NEW);
      expect(folderListing()).toEqual({ [TARGET]: NEW });
    }
  });

  type Failure = { name: string; setUp: () => void; code: string; oldKept: boolean };
  const failures: Failure[] = [
    {
      name: 'no access to the folder',
      setUp: () => (mockDisk.writeError = mockFail('EACCES', FOLDER)),
      code: 'EACCES',
      oldKept: true,
    },
    { name: 'a missing folder', setUp: () => mockDisk.folders.clear(), code: 'ENOENT', oldKept: true },
    {
      name: 'storage full part-way through the write',
      setUp: () => (mockDisk.writeFailsAfter = 8),
      code: 'ENOSPC',
      oldKept: true,
    },
    {
      name: 'a refused rename whose copy cannot open the target',
      setUp: () => ((mockDisk.renameRefused = true), (mockDisk.copyFailsAfter = 0)),
      code: 'EACCES',
      oldKept: true,
    },
    {
      name: 'a refused rename whose copy fails part-way',
      setUp: () => ((mockDisk.renameRefused = true), (mockDisk.copyFailsAfter = 8)),
      code: 'ENOSPC',
      oldKept: false,
    },
  ];

  it.each(failures)('after $name: the failure passes on, no partial file and no temporary is left', async (failure) => {
    for (const old of [undefined, OLD]) {
      resetDisk();
      if (old !== undefined) mockDisk.files.set(TARGET, { content: old, mtime: 0 });
      failure.setUp();
      await expect(files.write(TARGET, NEW)).rejects.toMatchObject({ code: failure.code });
      const kept = old !== undefined && failure.oldKept ? { [TARGET]: old } : {};
      expect(folderListing()).toEqual(kept);
    }
  });

  it('refuses data that is not base64 text', async () => {
    await expect(files.write(TARGET, new Blob(['x']))).rejects.toThrow(TypeError);
    expect(folderListing()).toEqual({});
  });
});
