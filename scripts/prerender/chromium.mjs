// What the build's check of the first screen (and the benchmarks) need of a browser: a web export served
// on 127.0.0.1 (gzip-compressed when asked, as a host serves it), Debian's chromium driven by
// playwright-core, and the browser's connection set from an init script.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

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
 * Serves the export in `root` on an ephemeral port; unknown paths without an extension get index.html
 * (the app has a single page). `gzip`: text answers compressed for a client that accepts it.
 * `answer(req, res)`, when given, sees each request first and returns true for one it has answered.
 */
export async function serveExport(root, { gzip = false, answer } = {}) {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`no web export in ${root}`);
  const zipped = new Map();
  const server = createServer((req, res) => {
    if (answer?.(req, res)) return;
    let file;
    try {
      file = normalize(join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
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
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    let body = readFileSync(file);
    if (gzip && COMPRESSED.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body));
      body = zipped.get(file);
      Object.assign(headers, { 'content-encoding': 'gzip', vary: 'accept-encoding' });
    }
    res.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const close = () => {
    server.closeAllConnections();
    return new Promise((ok) => server.close(ok));
  };
  return { url: `http://127.0.0.1:${server.address().port}/`, close };
}

/** Debian's chromium (`CHROMIUM_PATH`, or on `PATH`), headless, without its background traffic. */
export function launchChromium() {
  let executablePath = process.env.CHROMIUM_PATH;
  for (const name of executablePath ? [] : ['chromium', 'chromium-browser']) {
    try {
      executablePath = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      break;
    } catch {
      // not on PATH under this name
    }
  }
  if (!executablePath)
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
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

/**
 * An init script: the page reads `navigator.onLine` as `online` (the page itself must load, so going
 * offline is set at the API the page reads) and the Network Information API's `type` as `type`.
 */
export function connectionAs({ online, type }) {
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
  if (navigator.connection) {
    Object.defineProperty(Object.getPrototypeOf(navigator.connection), 'type', { configurable: true, get: () => type });
  }
}
