// A small source-map explorer: attributes every byte of a generated bundle to the source file (and the
// package) it came from, so a size gap between the app and the empty app can be traced to its packages.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const VLQ = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** Decodes one segment of a `mappings` string into its numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = VLQ.get(char);
    if (digit === undefined) throw new Error(`bad VLQ character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a bundled file belongs to, or the app's own folder for its code. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\0') || source === '__prelude__') return '[runtime]';
  const parts = source.replace(/^\/+/, '').split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts.join('/');
}

/** Bytes of `code` per source file, by the map's segments; bytes no segment covers go to "[unmapped]". */
export function bytesBySource(code, map) {
  const totals = new Map();
  const add = (name, bytes) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l += 1) {
    const line = lines[l];
    const segments = (mappingLines[l] ?? '').split(',').filter(Boolean);
    let column = 0;
    let previous = null; // [startColumn, sourceIndex or -1]
    let covered = 0;
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      if (previous)
        add(
          previous[1] < 0 ? '[unmapped]' : map.sources[previous[1]],
          Buffer.byteLength(line.slice(previous[0], column)),
        );
      if (!previous) covered = column;
      previous = [column, fields.length > 1 ? source : -1];
      // Fields 2–4 (line, column, name) do not matter for sizes, but their deltas must still be read.
    }
    if (previous)
      add(previous[1] < 0 ? '[unmapped]' : map.sources[previous[1]], Buffer.byteLength(line.slice(previous[0])));
    const newline = l < lines.length - 1 ? 1 : 0;
    add('[unmapped]', Buffer.byteLength(line.slice(0, segments.length > 0 ? covered : line.length)) + newline);
  }
  return totals;
}

/** Bytes per package of the one `.js` bundle (with its `.map`) under `dir`. */
export function bytesByPackage(dir) {
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`no bundle in ${dir}`);
  const code = readFileSync(join(dir, bundle), 'utf8');
  const map = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8'));
  const packages = new Map();
  const files = new Map();
  for (const [source, bytes] of bytesBySource(code, map)) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
    const file = source.slice(Math.max(0, source.lastIndexOf('node_modules/')));
    files.set(file, (files.get(file) ?? 0) + bytes);
  }
  return { total: Buffer.byteLength(code), packages, files };
}

/** What the app adds over the empty app, largest first: packages and files with their extra bytes. */
export function compareBundles(appDir, emptyDir, top = 15) {
  const app = bytesByPackage(appDir);
  const empty = bytesByPackage(emptyDir);
  const diff = (a, b) =>
    [...new Set([...a.keys(), ...b.keys()])]
      .map((name) => ({ name, app: a.get(name) ?? 0, empty: b.get(name) ?? 0 }))
      .map((row) => ({ ...row, added: row.app - row.empty }))
      .filter((row) => row.added !== 0)
      .sort((x, y) => y.added - x.added);
  return {
    appBytes: app.total,
    emptyBytes: empty.total,
    packages: diff(app.packages, empty.packages).slice(0, top),
    files: diff(app.files, empty.files).slice(0, top),
  };
}

/**
 * The one `.js` bundle under `dir` with its map, and `locate(line, column)` (both from 0) giving the
 * original source, line and name of a generated position: how profiles of the minified bundle are read.
 */
export function loadSourceMap(dir) {
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`no bundle in ${dir}`);
  const map = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8'));
  const lines = [];
  const state = [0, 0, 0, 0]; // source, original line, original column, name: deltas run across lines
  for (const text of map.mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of text.split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length === 1) continue;
      for (let i = 1; i < fields.length; i += 1) state[i - 1] += fields[i];
      segments.push([column, state[0], state[1], fields.length > 4 ? state[3] : -1]);
    }
    lines.push(segments);
  }
  const locate = (line, column) => {
    const segments = lines[line] ?? [];
    let lo = 0;
    let hi = segments.length - 1;
    let found = null;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid][0] <= column) {
        found = segments[mid];
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    if (!found) return null;
    return { source: map.sources[found[1]], line: found[2], name: found[3] >= 0 ? map.names[found[3]] : null };
  };
  return { bundle, locate };
}

const MODULE_END = /\},(\d+),\[([\d,]*)\]\);?$/;

/**
 * The module graph of a production Metro bundle (`__d(factory, id, [deps])` per module, from a line that
 * starts with `__d(` to the line that closes it), each module named by its original source through the
 * map, with its bytes.
 */
export function moduleGraph(dir) {
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  const lines = readFileSync(join(dir, bundle), 'utf8').split('\n');
  const { locate } = loadSourceMap(dir);
  const modules = new Map();
  let first = -1;
  lines.forEach((line, index) => {
    if (first < 0 && line.startsWith('__d(')) first = index;
    if (first < 0) return;
    const match = MODULE_END.exec(line);
    if (!match) return;
    // The wrapper itself is unmapped: the module's source is the first mapped position in its body.
    let source = null;
    for (let l = first; l <= index && !source; l += 1) {
      for (
        let column = l === first ? lines[l].indexOf('{') + 1 : 0;
        column < lines[l].length && !source;
        column += 16
      ) {
        source = locate(l, column)?.source ?? null;
      }
    }
    const bytes = lines.slice(first, index + 1).reduce((sum, text) => sum + Buffer.byteLength(text) + 1, 0);
    modules.set(Number(match[1]), {
      id: Number(match[1]),
      source: source ?? '[unmapped]',
      bytes,
      deps: match[2] ? match[2].split(',').map(Number) : [],
    });
    first = -1;
  });
  return modules;
}

function reachable(modules, from, skip) {
  const seen = new Set();
  const stack = [from];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id) || !modules.has(id) || skip(modules.get(id))) continue;
    seen.add(id);
    stack.push(...modules.get(id).deps);
  }
  return seen;
}

/** The bytes that would leave the bundle without the modules `drop` selects (and all that only they need). */
export function retainedBy(modules, drop, entry = 0) {
  const size = (ids) => [...ids].reduce((sum, id) => sum + modules.get(id).bytes, 0);
  return size(reachable(modules, entry, () => false)) - size(reachable(modules, entry, drop));
}

/**
 * For each package (or app folder) the bytes that would leave the bundle without it: its own modules and
 * every module that only it brings in. `viaApp` names, for each, the app files that import it directly.
 */
export function retainedSizes(modules, entry = 0) {
  const all = reachable(modules, entry, () => false);
  const total = [...all].reduce((sum, id) => sum + modules.get(id).bytes, 0);
  const packages = new Set([...all].map((id) => packageOf(modules.get(id).source)));
  const rows = [];
  for (const name of packages) {
    if (name.startsWith('[')) continue;
    const kept = reachable(modules, entry, (m) => packageOf(m.source) === name);
    const retained = total - [...kept].reduce((sum, id) => sum + modules.get(id).bytes, 0);
    const own = [...all].filter((id) => packageOf(modules.get(id).source) === name);
    const importers = new Set();
    for (const id of all) {
      const m = modules.get(id);
      if (packageOf(m.source) === name) continue;
      if (m.deps.some((dep) => own.includes(dep)))
        importers.add(m.source.replace(/^.*node_modules\//, '').replace(/^\//, ''));
    }
    rows.push({ name, retained, importers: [...importers].sort() });
  }
  return { total, rows: rows.sort((a, b) => b.retained - a.retained) };
}

/** The chain of imports from the entry to the first module whose source matches `pattern`. */
export function importChain(modules, pattern, entry = 0) {
  const parent = new Map([[entry, null]]);
  const queue = [entry];
  while (queue.length > 0) {
    const id = queue.shift();
    const m = modules.get(id);
    if (!m) continue;
    if (pattern.test(m.source)) {
      const chain = [];
      for (let at = id; at !== null; at = parent.get(at))
        chain.unshift(modules.get(at).source.replace(/^.*node_modules\//, ''));
      return chain;
    }
    for (const dep of m.deps) {
      if (!parent.has(dep)) {
        parent.set(dep, id);
        queue.push(dep);
      }
    }
  }
  return null;
}
