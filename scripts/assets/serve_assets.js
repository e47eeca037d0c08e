// Serves the asset bundle under /assets/<path> on the Metro dev server (`npm start`), as the web export
// does, so the browser adapter finds the same files in both. Metro's own asset URLs
// (/assets/?unstable_path=..., /assets/node_modules/...) and anything not in our bundle go on to Metro.
const { createReadStream, statSync } = require('node:fs');
const { extname, join, resolve, sep } = require('node:path');

const TYPES = { '.png': 'image/png', '.json': 'application/json' };
const PREFIX = '/assets/';

/** The file below `assetsDir` that a request names, null when it names none, 'bad' when it tries to escape. */
function requestedFile(assetsDir, requestUrl) {
  const url = new URL(requestUrl, 'http://localhost');
  if (!url.pathname.startsWith(PREFIX) || url.searchParams.has('unstable_path')) return null;
  const rest = url.pathname.slice(PREFIX.length);
  if (rest === '') return null;
  let segments;
  try {
    segments = rest.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return 'bad';
  }
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[/\\\0]/.test(s))) return 'bad';
  const file = join(assetsDir, ...segments);
  return file.startsWith(assetsDir + sep) ? file : 'bad';
}

/** A connect middleware serving `assetsDir` under /assets/. */
function serveAssets(assetsDir) {
  const root = resolve(assetsDir);
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const file = requestedFile(root, req.url ?? '/');
    if (file === null) return next();
    if (file === 'bad') {
      res.statusCode = 400;
      res.end();
      return undefined;
    }
    let stats;
    try {
      stats = statSync(file);
    } catch {
      return next();
    }
    if (!stats.isFile()) return next();
    res.statusCode = 200;
    res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Content-Length', String(stats.size));
    res.setHeader('Cache-Control', 'no-cache');
    if (req.method === 'HEAD') {
      res.end();
      return undefined;
    }
    createReadStream(file).pipe(res);
    return undefined;
  };
}

module.exports = { serveAssets };
