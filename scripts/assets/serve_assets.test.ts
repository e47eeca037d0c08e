/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'fs';
import { createServer, get, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { join } from 'path';

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
type MetroConfig = { server: { enhanceMiddleware: (metro: Middleware, server: unknown) => Middleware } };

// The dev server's middleware as Metro builds it from our config, in front of a stand-in for Metro. (Expo's
// own Metro config does not load under jest; ours only adds to its `server` part.)
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ server: {} }) }));
/**
 * The mock above must be registered before this load, so that the config builds on the bare
 * `server` object.
 */
const config: MetroConfig = require('../../metro.config.js');
/**
 * Answers by itself and never calls `next`; 299 sets a request handed on to Metro apart from the
 * handler's own 200 and 400.
 */
const metro: Middleware = (_req, res) => {
  res.statusCode = 299;
  res.end('metro');
};
const handler = config.server.enhanceMiddleware(metro, {});

let server: Server;
let base: string;
beforeAll(async () => {
  // A request that falls through to `next` ends with 500, a status no test expects, so it fails at
  // once instead of hanging.
  server = createServer((req, res) => handler(req, res, () => res.writeHead(500).end()));
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

/**
 * Resolves for every HTTP status, so refusals can be asserted too; a connection error rejects.
 */
function request(path: string): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(`${base}${path}`, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

const assetsDir = join(__dirname, '..', '..', 'assets');

describe('the dev server', () => {
  it.each([
    ['CHOO_CHOO_CHARLES/Choo-choo charles\u200B 2\u200B.melsave', 'application/octet-stream'],
    ['one puch man/one punch man.png', 'image/png'],
  ])('serves the asset %j byte for byte', async (path, type) => {
    // Encodes each segment on its own to keep the slashes as separators: the second path becomes
    // `/assets/one%20puch%20man/one%20punch%20man.png`, and U+200B in the first becomes
    // `%E2%80%8B`.
    const url = `/assets/${path.split('/').map(encodeURIComponent).join('/')}`;
    const answer = await request(url);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe(type);
    expect(answer.body.equals(readFileSync(join(assetsDir, path)))).toBe(true);
  });

  it.each([
    '/assets/?unstable_path=.%2Fnode_modules%2F%40react-navigation%2Felements%2Flib%2Fmodule%2Fassets/back-icon.png',
    '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.png?platform=web',
    '/assets/mods/missing.png',
    '/index.ts.bundle?platform=web',
  ])("leaves %s to Metro", async (url) => {
    expect(await request(url)).toMatchObject({ status: 299, body: Buffer.from('metro') });
  });

  // The separators stay encoded because URL parsing would resolve a plain `/../` before sending.
  // Decoded, the first path is `/assets/a/../../package.json`, outside the assets; the last ends
  // in a cut-off escape that `decodeURIComponent` throws on.
  it.each(['/assets/a%2F..%2F..%2Fpackage.json', '/assets/mods%5C..%5C..%5Cpackage.json', '/assets/%E0%A4%A'])(
    'refuses %s',
    async (url) => {
      expect((await request(url)).status).toBe(400);
    },
  );
});
