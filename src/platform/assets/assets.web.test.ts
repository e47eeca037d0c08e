import { AssetNotFoundError, type AssetBundle } from './types';

// The browser adapter itself, not the fake that the jest set-up puts in the folder's place.
const { assets } = jest.requireActual<{ assets: AssetBundle }>('./index.web');

const ZW = '\u200B';
const MOD = 'assets/mods/6-1.melsave';
const JSON_BODY = '{\n  "format": "quorlan-sample",\n  "name": "Spring Lock"\n}\n';
const PAGE = '<!DOCTYPE html>\n<html lang="en"><head><title>Quorlan</title></head><body></body></html>\n';

const bytes = (text: string) => new TextEncoder().encode(text);

/** A body that delivers its first bytes and then breaks, as a dropped connection does. */
function brokenBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes(JSON_BODY.slice(0, 10)));
      controller.error(new TypeError('network error'));
    },
  });
}

describe('browser asset bundle', () => {
  const realFetch = global.fetch;
  const fetchMock = jest.fn<Promise<Response>, [string]>();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  it.each([
    ['assets/one puch man/one punch man.png', '/assets/one%20puch%20man/one%20punch%20man.png'],
    [
      `assets/CHOO_CHOO_CHARLES/Choo-choo charles${ZW} 2${ZW}.melsave`,
      '/assets/CHOO_CHOO_CHARLES/Choo-choo%20charles%E2%80%8B%202%E2%80%8B.melsave',
    ],
    ['assets/mods/7-1.png', '/assets/mods/7-1.png'],
  ])('fetches %j from %s and shows it from there', async (key, url) => {
    fetchMock.mockResolvedValue(new Response(bytes(JSON_BODY)));
    await assets.load(key);
    expect(fetchMock).toHaveBeenCalledWith(url);
    expect(assets.image(key)).toEqual({ uri: url });
  });

  const length = String(bytes(JSON_BODY).length);
  it.each<[string, ResponseInit]>([
    ['typed as bytes', { headers: { 'content-type': 'application/octet-stream' } }],
    ['without a content-type header', {}],
    ['typed as JSON with its whole declared length', { headers: { 'content-type': 'application/json', 'content-length': length } }],
    // A coded answer declares the length on the wire, which is not the length of the bytes it gives.
    ['compressed, declaring a shorter length', { headers: { 'content-encoding': 'gzip', 'content-length': '20' } }],
  ])('loads an answer %s as the bytes themselves', async (_what, init) => {
    fetchMock.mockResolvedValue(new Response(bytes(JSON_BODY), init));
    const blob = await assets.load(MOD);
    expect(blob).toBeInstanceOf(Blob);
    await expect((blob as Blob).text()).resolves.toBe(JSON_BODY);
  });

  it.each<[string, () => Promise<Response>]>([
    ['a 404', async () => new Response(bytes('Not Found'), { status: 404 })],
    ['a 500', async () => new Response(bytes(JSON_BODY), { status: 500 })],
    ['a page typed text/html', async () => new Response(bytes(PAGE), { headers: { 'content-type': 'text/html; charset=utf-8' } })],
    ['a page typed in capitals', async () => new Response(bytes(PAGE), { headers: { 'content-type': 'TEXT/HTML; charset=utf-8' } })],
    ['a page typed as XHTML', async () => new Response(bytes(PAGE), { headers: { 'content-type': 'application/xhtml+xml' } })],
    [
      'a page served as bytes',
      async () => new Response(bytes(`\uFEFF \r\n${PAGE}`), { headers: { 'content-type': 'application/octet-stream' } }),
    ],
    ['a page with no type, begun by <html>', async () => new Response(bytes('<html><body>gone</body></html>'))],
    ['an empty body', async () => new Response(new Uint8Array(0), { headers: { 'content-type': 'application/octet-stream' } })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an aborted request', () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError'))],
    [
      'a body shorter than its declared length',
      async () => new Response(bytes(JSON_BODY.slice(0, 10)), { headers: { 'content-length': length } }),
    ],
    ['a body that breaks off', async () => new Response(brokenBody())],
  ])('fails the load on %s', async (_what, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(assets.load(MOD)).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});
