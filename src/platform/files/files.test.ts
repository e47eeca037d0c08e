import { Platform } from 'react-native';

import type { FileSystem } from './types';
import type { AssetBundle } from '../assets';
import { debugConsole as fakeConsole } from '../console/fake';

// An in-memory Download folder behind react-native-fs and our downloads module, failing as they fail on
// Android. With `scoped` set it is Android 11+: the app may replace, open or delete only the files it
// owns, and lists only those. Library errors carry Java's words ("open failed: EACCES (Permission
// denied)") under react-native-fs's own codes, which say ENOENT or RNFS:OPERATION_FAILED whatever the
// cause. No call returns file bytes to JavaScript: those that would fail.
type Entry = { content: string; owner: 'app' | 'other' };
const mockDisk = {
  /** What the library's DownloadDirectoryPath gives: the Download folder of the user the app runs as. */
  downloadDirectory: '/storage/emulated/0/Download',
  files: new Map<string, Entry>(),
  folders: new Set<string>(),
  apk: new Map<string, string>(),
  scoped: false,
  /** No storage permission: nothing can be created in the folder. */
  folderDenied: false,
  /** Characters of the asset's copy out of the APK that land before the storage is full. */
  assetCopyFailsAfter: undefined as number | undefined,
  /** The same for moveFile's fallback copy. */
  moveCopyFailsAfter: undefined as number | undefined,
  /** `File.renameTo` answers false, so the library's moveFile falls back to copying into the target. */
  javaRenameRefused: false,
  /** An errno the next plain rename fails with. */
  renameFails: undefined as string | undefined,
  /** While set, the asset's copy has created its file but waits for this before it writes. */
  copyGate: undefined as Promise<void> | undefined,
  nativeModule: true,
  /** readDir calls so far. */
  listings: 0,
  /** Calls that would have handed file bytes to JavaScript. */
  byteReads: 0,
  /** The media scans asked for, each with the content its file had then. */
  scans: [] as { path: string; content: string | undefined }[],
  /** How the media scanner answers: with the file's content URI by default. */
  scanAnswer: undefined as (() => Promise<string | null>) | undefined,
};

const ERRNO_TEXT: Record<string, string> = {
  ENOENT: 'No such file or directory',
  EACCES: 'Permission denied',
  EPERM: 'Operation not permitted',
  ENOSPC: 'No space left on device',
  EIO: 'I/O error',
};

function mockRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

jest.mock('@dr.pogodin/react-native-fs', () => {
  const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);
  const mayChange = (path: string) => !mockDisk.scoped || mockDisk.files.get(path)?.owner !== 'other';
  const javaFailure = (call: string, errno: string) => `${call} failed: ${errno} (${ERRNO_TEXT[errno]})`;
  /** The library's output stream ("rwt": truncates); its failure as the library words it. */
  const openForWrite = (path: string) => {
    let errno: string | undefined;
    if (!mockDisk.folders.has(folderOf(path))) errno = 'ENOENT';
    else if (mockDisk.folderDenied || !mayChange(path)) errno = 'EACCES';
    if (errno !== undefined) {
      throw mockRejection('ENOENT', `ENOENT: ${path}: ${javaFailure('open', errno)}, open '${path}'`);
    }
    mockDisk.files.set(path, { content: '', owner: mockDisk.files.get(path)?.owner ?? 'app' });
  };
  /** Copies with the storage filling up after `failsAfter` characters. */
  const pour = (path: string, content: string, failsAfter: number | undefined) => {
    // A file removed while open is still written, into no name.
    const entry = mockDisk.files.get(path) ?? { content: '', owner: 'app' };
    if (failsAfter === undefined) {
      entry.content = content;
      return;
    }
    entry.content = content.slice(0, failsAfter);
    throw new Error(javaFailure('write', 'ENOSPC'));
  };
  const refuseBytes = async () => {
    mockDisk.byteReads++;
    throw new Error('this fake hands no file bytes to JavaScript');
  };
  return {
    get DownloadDirectoryPath() {
      return mockDisk.downloadDirectory;
    },
    readFile: refuseBytes,
    readFileAssets: refuseBytes,
    read: refuseBytes,
    async existsAssets(path: string) {
      return mockDisk.apk.has(path);
    },
    async copyFileAssets(from: string, into: string) {
      const fail = (error: Error) =>
        mockRejection('RNFS:OPERATION_FAILED', `Operation failed: ${error.constructor.name}: ${error.message}`);
      const content = mockDisk.apk.get(from);
      if (content === undefined) throw mockRejection('RNFS:OPERATION_FAILED', `Operation failed: ${from}`);
      try {
        openForWrite(into);
      } catch (error) {
        throw fail(error as Error);
      }
      await mockDisk.copyGate;
      try {
        pour(into, content, mockDisk.assetCopyFailsAfter);
      } catch (error) {
        throw fail(error as Error);
      }
    },
    async moveFile(from: string, to: string) {
      const source = mockDisk.files.get(from);
      if (!mockDisk.javaRenameRefused && source !== undefined && mayChange(to)) {
        mockDisk.files.delete(from);
        mockDisk.files.set(to, source);
        return;
      }
      if (source === undefined) throw mockRejection('ENOENT', `ENOENT: ${from}: ${javaFailure('open', 'ENOENT')}`);
      try {
        openForWrite(to);
        pour(to, source.content, mockDisk.moveCopyFailsAfter);
      } catch (error) {
        const { code, message } = error as Error & { code?: string };
        throw mockRejection(code ?? 'RNFS', message);
      }
      mockDisk.files.delete(from);
    },
    async exists(path: string) {
      return mockDisk.files.has(path) || mockDisk.folders.has(path);
    },
    async scanFile(path: string) {
      mockDisk.scans.push({ path, content: mockDisk.files.get(path)?.content });
      return mockDisk.scanAnswer === undefined ? 'content://media/external/file/41' : mockDisk.scanAnswer();
    },
    async readDir(folder: string) {
      mockDisk.listings++;
      if (!mockDisk.folders.has(folder)) throw mockRejection('RNFS', 'Folder does not exist');
      return [...mockDisk.files]
        .filter(([path, entry]) => folderOf(path) === folder && (!mockDisk.scoped || entry.owner === 'app'))
        .map(([path]) => ({ name: path.slice(folder.length), path }));
    },
    async unlink(path: string) {
      if (!mockDisk.files.has(path)) throw mockRejection('RNFS', 'File does not exist');
      // File.delete() answers false on a file the app may not delete, and the library ignores that.
      if (mayChange(path)) mockDisk.files.delete(path);
    },
  };
});

jest.mock('../../../modules/downloads', () => ({
  findDownloadsModule: () =>
    mockDisk.nativeModule
      ? {
          async rename(from: string, to: string) {
            const fail = (errno: string) => {
              const text = `rename failed: ${errno} (${ERRNO_TEXT[errno]})`;
              throw mockRejection(errno, `${errno}: ${text}, rename '${from}' -> '${to}'`);
            };
            const source = mockDisk.files.get(from);
            if (source === undefined) fail('ENOENT');
            const failure = mockDisk.renameFails;
            mockDisk.renameFails = undefined;
            if (failure !== undefined) fail(failure);
            if (mockDisk.scoped && mockDisk.files.get(to)?.owner === 'other') fail('EPERM');
            mockDisk.files.delete(from);
            mockDisk.files.set(to, source!);
          },
        }
      : null,
}));

const { files } = jest.requireActual<{ files: FileSystem }>('./index');
const { assets } = jest.requireActual<{ assets: AssetBundle }>('../assets/index');

const FOLDER = '/storage/emulated/0/Download/';
const KEY = 'assets/mods/7-2.melsave';
const TARGET = `${FOLDER}T72.melsave`;
const SECOND = `${FOLDER}T72 (1).melsave`;
const THIRD = `${FOLDER}T72 (2).melsave`;
const NEW = 'NEW CONTENT OF THE MOD!';
const OLD = 'OLD CONTENT, SAME SIZE!';

/** The folder as a map from each file's name to its content, the other owner's marked "(other's)". */
function listing(): Record<string, string> {
  return Object.fromEntries(
    [...mockDisk.files].map(([path, entry]) => [
      path.slice(FOLDER.length),
      entry.owner === 'other' ? `${entry.content} (other's)` : entry.content,
    ]),
  );
}

function place(path: string, content: string, owner: Entry['owner'] = 'app'): void {
  mockDisk.files.set(path, { content, owner });
}

async function waitFor(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn > 100) throw new Error('the condition never came true');
    await Promise.resolve();
  }
}

async function turns(count: number): Promise<void> {
  for (let turn = 0; turn < count; turn++) await Promise.resolve();
}

async function exportMod(): Promise<string> {
  return files.write(TARGET, await assets.load(KEY));
}

beforeEach(() => {
  mockDisk.downloadDirectory = '/storage/emulated/0/Download';
  mockDisk.files = new Map();
  mockDisk.folders = new Set([FOLDER]);
  mockDisk.apk = new Map([[KEY, NEW]]);
  mockDisk.scoped = false;
  mockDisk.folderDenied = false;
  mockDisk.assetCopyFailsAfter = undefined;
  mockDisk.moveCopyFailsAfter = undefined;
  mockDisk.javaRenameRefused = false;
  mockDisk.renameFails = undefined;
  mockDisk.copyGate = undefined;
  mockDisk.nativeModule = true;
  mockDisk.byteReads = 0;
  mockDisk.listings = 0;
  mockDisk.scans = [];
  mockDisk.scanAnswer = undefined;
});

describe('the Android export into Download', () => {
  it.each([
    ['the first user', '/storage/emulated/0/Download'],
    ['a second user, a work profile or Private Space', '/storage/emulated/10/Download'],
  ])('writes into the Download folder of %s, as the file library names it', async (_, folder) => {
    mockDisk.downloadDirectory = folder;
    mockDisk.folders = new Set([`${folder}/`]);
    expect(files.downloadFolder()).toBe(`${folder}/`);
    const written = await files.write(`${files.downloadFolder()}T72.melsave`, await assets.load(KEY));
    expect(written).toBe(`${folder}/T72.melsave`);
    expect(mockDisk.files.get(written)?.content).toBe(NEW);
  });

  it('copies the asset natively into a hidden file beside the target and renames it over: no byte in JavaScript', async () => {
    const rnfs = jest.requireMock<{ copyFileAssets: (from: string, into: string) => Promise<void> }>(
      '@dr.pogodin/react-native-fs',
    );
    const copy = jest.spyOn(rnfs, 'copyFileAssets');
    const data = await assets.load(KEY);
    expect(data).toEqual({ apkPath: KEY });
    await expect(files.write(TARGET, data)).resolves.toBe(TARGET);
    expect(copy).toHaveBeenCalledTimes(1);
    expect(copy.mock.calls[0][0]).toBe(KEY);
    expect(copy.mock.calls[0][1]).toMatch(/^\/storage\/emulated\/0\/Download\/\.T72\.melsave\.[a-z0-9]+\.tmp$/);
    expect(listing()).toEqual({ 'T72.melsave': NEW });
    expect(mockDisk.byteReads).toBe(0);
  });

  it('keeps the catalogue name of a file whose name holds U+200B, as the system keeps it', async () => {
    const key = 'assets/guns/rifle\u200B.melsave';
    mockDisk.apk.set(key, NEW);
    const target = `${FOLDER}rifle\u200B.melsave`;
    await expect(files.write(target, await assets.load(key))).resolves.toBe(target);
    expect(listing()).toEqual({ 'rifle\u200B.melsave': NEW });
  });

  it('fails the load of an asset the APK lacks, before anything is written', async () => {
    await expect(assets.load('assets/mods/missing.melsave')).rejects.toThrow(
      'Asset not found: assets/mods/missing.melsave',
    );
    expect(listing()).toEqual({});
  });

  type Case = {
    name: string;
    scoped: boolean;
    nativeModule: boolean;
    before: [string, string, Entry['owner']][];
    written: string;
    after: Record<string, string>;
  };
  const other: Entry['owner'] = 'other';
  const app: Entry['owner'] = 'app';
  // Android 7 to 10 (the storage permission, legacy storage on 10) and Android 11+ (scoped storage).
  const cases: Case[] = [
    { name: 'Android 10, no file', scoped: false, nativeModule: true, before: [], written: TARGET, after: {} },
    {
      name: 'Android 10, a file of another app',
      scoped: false,
      nativeModule: true,
      before: [[TARGET, OLD, other]],
      written: TARGET,
      after: {},
    },
    { name: 'Android 11+, no file', scoped: true, nativeModule: true, before: [], written: TARGET, after: {} },
    {
      name: 'Android 11+, our earlier copy',
      scoped: true,
      nativeModule: true,
      before: [[TARGET, OLD, app]],
      written: TARGET,
      after: {},
    },
    {
      name: "Android 11+, another install's or app's file",
      scoped: true,
      nativeModule: true,
      before: [[TARGET, OLD, other]],
      written: SECOND,
      after: { 'T72.melsave': `${OLD} (other's)` },
    },
    {
      name: "Android 11+, another's file and our copy beside it from an earlier export",
      scoped: true,
      nativeModule: true,
      before: [
        [TARGET, OLD, other],
        [SECOND, OLD, app],
      ],
      written: SECOND,
      after: { 'T72.melsave': `${OLD} (other's)` },
    },
    {
      name: "Android 11+, others' files under the first two names",
      scoped: true,
      nativeModule: true,
      before: [
        [TARGET, OLD, other],
        [SECOND, OLD, other],
      ],
      written: THIRD,
      after: { 'T72.melsave': `${OLD} (other's)`, 'T72 (1).melsave': `${OLD} (other's)` },
    },
    // Without our module there is no rename that never copies: a file already there is never renamed over.
    { name: 'no native module, no file', scoped: true, nativeModule: false, before: [], written: TARGET, after: {} },
    {
      name: 'no native module, our earlier copy',
      scoped: false,
      nativeModule: false,
      before: [[TARGET, OLD, app]],
      written: SECOND,
      after: { 'T72.melsave': OLD },
    },
    {
      name: "no native module, Android 11+, another's file",
      scoped: true,
      nativeModule: false,
      before: [[TARGET, OLD, other]],
      written: SECOND,
      after: { 'T72.melsave': `${OLD} (other's)` },
    },
  ];

  it.each(cases)('$name: writes the whole file under the name it resolves with', async (c) => {
    mockDisk.scoped = c.scoped;
    mockDisk.nativeModule = c.nativeModule;
    for (const [path, content, owner] of c.before) place(path, content, owner);
    await expect(exportMod()).resolves.toBe(c.written);
    expect(listing()).toEqual({ ...c.after, [c.written.slice(FOLDER.length)]: NEW });
  });

  it('gives up with EPERM, the old files untouched, when none of the names beside the target may be written', async () => {
    mockDisk.scoped = true;
    place(TARGET, OLD, 'other');
    for (let i = 1; i < 32; i++) place(`${FOLDER}T72 (${i}).melsave`, OLD, 'other');
    const before = listing();
    const error = await exportMod().catch((failure: unknown) => failure);
    expect(error).toMatchObject({ code: 'EPERM' });
    expect(String(error)).toContain(`'${TARGET}'`);
    expect(listing()).toEqual(before);
  });

  type Failure = { name: string; setUp: () => void; code: string; path: RegExp };
  const TEMPORARY = /'\/storage\/emulated\/0\/Download\/\.T72\.melsave\.[a-z0-9]+\.tmp'/;
  const failures: Failure[] = [
    { name: 'a missing folder', setUp: () => mockDisk.folders.clear(), code: 'ENOENT', path: TEMPORARY },
    { name: 'no access to the folder', setUp: () => (mockDisk.folderDenied = true), code: 'EACCES', path: TEMPORARY },
    {
      name: 'storage full part-way through the copy',
      setUp: () => (mockDisk.assetCopyFailsAfter = 8),
      code: 'ENOSPC',
      path: TEMPORARY,
    },
    {
      name: 'a rename that fails',
      setUp: () => (mockDisk.renameFails = 'EIO'),
      code: 'EIO',
      path: /'\/.*T72.melsave'/,
    },
    {
      name: 'no native module and a move that falls back to a copy, which fails part-way',
      setUp: () => {
        mockDisk.nativeModule = false;
        mockDisk.javaRenameRefused = true;
        mockDisk.moveCopyFailsAfter = 8;
      },
      code: 'ENOSPC',
      path: /'\/.*T72( \(1\))?\.melsave'/,
    },
  ];

  it.each(failures)(
    'after $name: fails with the errno and the path, leaves no partial file, no temporary, the old file whole',
    async (failure) => {
      for (const old of [undefined, OLD]) {
        mockDisk.files = new Map();
        if (old !== undefined) place(TARGET, old);
        failure.setUp();
        const error = await exportMod().catch((caught: unknown) => caught);
        expect(error).toMatchObject({ code: failure.code });
        expect(String(error)).toMatch(new RegExp(`^FileWriteError: ${failure.code}: .*${failure.path.source}`));
        expect(listing()).toEqual(old === undefined ? {} : { 'T72.melsave': old });
      }
    },
  );

  it('never lets a copy into the target stand in for a refused rename', async () => {
    // Without our module the library's move copies into the target where the rename is refused, truncating
    // it first: a copy that fails within the same second after as many bytes as the old file held would
    // look unchanged. The old copy is never the move's target, so it stays whole.
    mockDisk.nativeModule = false;
    mockDisk.javaRenameRefused = true;
    mockDisk.moveCopyFailsAfter = OLD.length;
    place(TARGET, OLD);
    await expect(exportMod()).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(listing()).toEqual({ 'T72.melsave': OLD });
  });

  it('removes hidden temporaries that killed writes of the same file left, and only those', async () => {
    // Ours: a hidden copy of the target's name, a run of lower-case letters and digits, ".tmp".
    const removed = ['.T72.melsave.k2j4x9q1.tmp', '.T72.melsave.0a.tmp'];
    const kept = [
      '.T72.melsave.txt',
      '.T72.melsave.backup1',
      '.T72.melsave.my copy.tmp',
      '.T72.melsave.Draft2.tmp',
      '.T72.melsave..tmp',
      'T72.melsave.k2j4x9q1.tmp',
      'x.T72.melsave.k2j4x9q1.tmp',
      '..T72.melsave.k2j4x9q1.tmp',
      '.T72.melsave.k2j4x9q1.tmp.part',
      '.Spring Lock.melsave.k2j4x9q1.tmp',
    ];
    for (const name of [...removed, ...kept]) place(`${FOLDER}${name}`, `kept ${name}`);
    await exportMod();
    expect(listing()).toEqual({
      'T72.melsave': NEW,
      ...Object.fromEntries(kept.map((name) => [name, `kept ${name}`])),
    });
  });

  it("leaves another install's temporary alone on Android 11+, and a concurrent write's own one", async () => {
    mockDisk.scoped = true;
    place(`${FOLDER}.T72.melsave.k2j4x9q1.tmp`, 'HALF', 'other');
    let open = () => {};
    mockDisk.copyGate = new Promise((resolve) => (open = resolve));
    const first = exportMod();
    // The second write looks at the folder while the first one's temporary is there, half written.
    await waitFor(() => mockDisk.files.size === 2);
    const second = exportMod();
    await waitFor(() => mockDisk.listings === 2);
    await turns(50); // lets the second write act on what it listed
    open();
    await expect(Promise.all([first, second])).resolves.toEqual([TARGET, TARGET]);
    expect(listing()).toEqual({ 'T72.melsave': NEW, '.T72.melsave.k2j4x9q1.tmp': "HALF (other's)" });
  });

  it('refuses data that is not a file in the APK', async () => {
    await expect(files.write(TARGET, new Blob(['x']))).rejects.toThrow(TypeError);
    expect(listing()).toEqual({});
  });
});

describe('the media scan after an export', () => {
  afterEach(() => jest.restoreAllMocks());

  function onAndroid(version: number): void {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    // Android 11 (API 30) and later serve the shared folders through the media provider.
    mockDisk.scoped = version >= 30;
  }

  it.each([
    { version: 24, scanned: true },
    { version: 29, scanned: true },
    { version: 30, scanned: false },
    { version: 35, scanned: false },
  ])('API $version: the finished file is scanned: $scanned', async ({ version, scanned }) => {
    onAndroid(version);
    place(TARGET, OLD, 'other');
    const written = mockDisk.scoped ? SECOND : TARGET;
    await expect(exportMod()).resolves.toBe(written);
    // The file under its final name, complete when the scan is asked for; never the temporary.
    expect(mockDisk.scans).toEqual(scanned ? [{ path: written, content: NEW }] : []);
    expect(fakeConsole.lines).toEqual([]);
  });

  it.each([
    { how: 'rejects', answer: () => Promise.reject(new Error('scanner unavailable')), reason: 'scanner unavailable' },
    { how: 'gives no media entry', answer: () => Promise.resolve('null'), reason: 'no media entry' },
  ])('a scan that $how leaves the file written and prints one line', async ({ answer, reason }) => {
    onAndroid(29);
    mockDisk.scanAnswer = answer;
    await expect(exportMod()).resolves.toBe(TARGET);
    expect(listing()).toEqual({ 'T72.melsave': NEW });
    expect(fakeConsole.lines).toEqual([`Media scan failed: ${TARGET}: ${reason}`]);
  });

  it('never scans after a failed write', async () => {
    onAndroid(29);
    mockDisk.renameFails = 'EIO';
    await expect(exportMod()).rejects.toMatchObject({ code: 'EIO' });
    expect(mockDisk.scans).toEqual([]);
  });
});
