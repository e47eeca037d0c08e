// The static web export served on 127.0.0.1, and Debian's chromium driven by playwright-core at the app's
// design size: shared by the build's own checks, the benchmarks and the browser tests. Connection kinds are
// emulated through the Network Information API, which desktop Chromium exposes without a `type`.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

export const DIST = resolve(process.env.E2E_DIST ?? resolve(import.meta.dirname, '..', 'dist'));
export const VIEWPORT = { width: 414, height: 736 };

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// Pictures and fonts are compressed already; a host compresses text.
const COMPRESSED = new Set(['.html', '.js', '.json']);

/**
 * Serves `dist/`; unknown paths get index.html (the app has a single page). `answer(req, res)`, when
 * given, sees each request first and returns true for one it has answered (or means never to answer).
 * `gzip`: text answers compressed for a client that accepts it, as a host serves them.
 */
export async function startServer(root = DIST, answer = undefined, { gzip = false } = {}) {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`no web export in ${root}: run npm run build:web`);
  const zipped = new Map();
  const server = createServer((req, res) => {
    if (answer?.(req, res)) return;
    let file;
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      file = normalize(join(root, path));
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      if (extname(file) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (gzip && COMPRESSED.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      // Compressed once per file, as a host keeps them, so that no answer waits on the compression.
      if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file)));
      const body = zipped.get(file);
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' }).end(body);
      return;
    }
    res.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(res);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  const close = () => {
    // Answers left hanging on purpose would otherwise keep the server open.
    server.closeAllConnections();
    return new Promise((ok) => server.close(ok));
  };
  return { url: `http://127.0.0.1:${port}/`, close };
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function installConnectionHook({ online, type }) {
  // The page itself must load, so going offline is emulated at the API the app reads, with real events.
  let isOnline = online;
  let kind = type;
  // Counted, so a test can wait until the app has asked.
  window.__onLineReads = 0;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => {
      window.__onLineReads += 1;
      return isOnline;
    },
  });
  if (navigator.connection) {
    Object.defineProperty(Object.getPrototypeOf(navigator.connection), 'type', { configurable: true, get: () => kind });
  }
  window.__setOnline = (next) => {
    isOnline = next;
    window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  };
  window.__setConnectionType = (next) => {
    kind = next;
    navigator.connection?.dispatchEvent(new Event('change'));
  };
}
