/*
 * Checks the browser write, which hands a Blob to a link click and holds the write open for 110 ms
 * before the next may start. The URL functions and the link's click are replaced by recorders, and
 * a fake clock drives the delays. The adapter is loaded once, so its queue carries over from test
 * to test: a write left unsettled at the end of one would hold up those after it.
 */
import type { FileSystem } from './types';

// The browser adapter itself, not the fake that the jest set-up puts in the folder's place.
const { files } = jest.requireActual<{ files: FileSystem }>('./index');

type Click = { at: number; href: string; download: string; attached: boolean; hidden: boolean };

const links = () => document.body.querySelectorAll('a');

describe('browser file system', () => {
  let clicks: Click[];
  let revoked: string[];
  let failNextClick: boolean;

  beforeEach(() => {
    // The adapter compares `performance.now()` with a deadline and sleeps with `setTimeout`, so
    // both have to move on the same fake clock.
    jest.useFakeTimers();
    clicks = [];
    revoked = [];
    failNextClick = false;
    let made = 0;
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:quorlan/${++made}`);
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
    // The click is where the browser takes the download over; here it is only recorded.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      if (failNextClick) {
        failNextClick = false;
        throw new Error('click refused');
      }
      // Read during the click, because the adapter removes the link right after it and
      // `isConnected` would then be false.
      const { href, download, isConnected: attached, style } = this;
      clicks.push({ at: performance.now(), href, download, attached, hidden: style.display === 'none' });
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const blob = () => new Blob(['{"a":1}'], { type: 'application/octet-stream' });

  it('downloads the bytes under the last piece of the path and resolves 110 ms after the click', async () => {
    const data = blob();
    const settled = jest.fn();
    const start = performance.now();
    files.write('/storage/emulated/0/Download/6-1.melsave', data).then(settled);

    // The download starts in a promise callback of the queue, not inside `write` itself; advancing
    // by 0 ms lets that callback run.
    await jest.advanceTimersByTimeAsync(0);
    // The fetched Blob itself goes to the download: no byte is read or copied on the way.
    expect(jest.mocked(URL.createObjectURL).mock.calls).toEqual([[data]]);
    // `toEqual` compares by content, so identity needs its own check.
    expect(jest.mocked(URL.createObjectURL).mock.calls[0][0]).toBe(data);
    expect(clicks).toEqual([
      { at: start, href: 'blob:quorlan/1', download: '6-1.melsave', attached: true, hidden: true },
    ]);
    expect(links()).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(109);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith('/storage/emulated/0/Download/6-1.melsave');

    // The object URL outlives the click by 40 s.
    await jest.advanceTimersByTimeAsync(40_000 - 111);
    // 0 + 109 + 1 + 39,889 ms have passed, which is 39,999 ms since the click, one short of the
    // revocation.
    expect(revoked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(revoked).toEqual(['blob:quorlan/1']);
  });

  it.each([
    ['Train Tracks\u200B.melsave', 'Train Tracks.melsave'],
    ['Choo-choo charles\u200B 2\u200B.melsave', 'Choo-choo charles 2.melsave'],
    ['a\u200C\u200D\u2060\uFEFF\u00AD\u202Eb.melmod', 'ab.melmod'],
    ['stug 42 .melsave', 'stug 42 .melsave'],
  ])('gives the download of %j the name %j, which the browser keeps, and resolves with it', async (name, saved) => {
    const written = files.write(`/storage/emulated/0/Download/${name}`, blob());
    await jest.advanceTimersByTimeAsync(110);
    await expect(written).resolves.toBe(`/storage/emulated/0/Download/${saved}`);
    expect(clicks.map((click) => click.download)).toEqual([saved]);
  });

  it('makes writes started together one at a time, 110 ms apart, so no ten fall within a second', async () => {
    const start = performance.now();
    const order: string[] = [];
    const writes = Array.from({ length: 12 }, (_, i) =>
      files.write(`/storage/emulated/0/Download/${i}.melmod`, blob()).then((path) => void order.push(path)),
    );
    // The last click comes at 11 * 110 = 1,210 ms and its write settles at 1,320 ms.
    await jest.advanceTimersByTimeAsync(12 * 110);
    await Promise.all(writes);

    expect(clicks.map((click) => [click.download, click.at - start])).toEqual(
      Array.from({ length: 12 }, (_, i) => [`${i}.melmod`, i * 110]),
    );
    expect(order).toEqual(Array.from({ length: 12 }, (_, i) => `/storage/emulated/0/Download/${i}.melmod`));
  });

  it('fails a write whose data is no Blob or whose click throws, and goes on with the next', async () => {
    // The type check rejects before the write joins the queue, so no timer has to advance here.
    await expect(files.write('/storage/emulated/0/Download/a.melmod', { apkPath: 'assets/a.melmod' })).rejects.toThrow(
      TypeError,
    );
    expect(clicks).toEqual([]);

    failNextClick = true;
    const refused = files.write('/storage/emulated/0/Download/b.melmod', blob());
    // Started before `refused` is awaited, so it really waits behind the failing write.
    const next = files.write('/storage/emulated/0/Download/c.melmod', blob());
    await expect(refused).rejects.toThrow('click refused');
    // A click that throws skips the 110 ms wait, so this time covers only the second write's own
    // gap.
    await jest.advanceTimersByTimeAsync(110);
    await expect(next).resolves.toBe('/storage/emulated/0/Download/c.melmod');
    expect(clicks.map((click) => click.download)).toEqual(['c.melmod']);
    expect(links()).toHaveLength(0);
  });
});
