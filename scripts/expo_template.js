// The project template that `expo prebuild` and `expo run:android` use when given none: `template.tgz`
// inside the installed `expo` package (resolved from the project, as the CLI resolves it). Reads its files
// straight out of the tarball.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { gunzipSync } = require('node:zlib');

const root = join(__dirname, '..');
const templatePath = require.resolve('expo/template.tgz', { paths: [root] });

let entries;

/** The tarball's regular files by path, without npm's leading `package/`. */
function templateEntries() {
  if (entries !== undefined) return entries;
  entries = new Map();
  const tar = gunzipSync(readFileSync(templatePath));
  const text = (start, length) => tar.toString('utf8', start, start + length).replace(/\0.*$/s, '');
  let longName;
  for (let at = 0; at + 512 <= tar.length;) {
    const name = text(at, 100);
    if (name === '') break;
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = text(at + 156, 1);
    const prefix = text(at + 257, 6) === 'ustar' ? text(at + 345, 155) : '';
    const data = tar.subarray(at + 512, at + 512 + size);
    if (type === 'x') {
      longName = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(data.toString('utf8'))?.[1];
    } else if (type === 'L') {
      longName = data.toString('utf8').replace(/\0.*$/s, '');
    } else {
      if (type === '0' || type === '') {
        const path = longName ?? (prefix ? `${prefix}/${name}` : name);
        entries.set(path.replace(/^package\//, ''), data);
      }
      longName = undefined;
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return entries;
}

/** A file of the template, e.g. `android/app/src/main/AndroidManifest.xml`. */
function templateFile(path) {
  const data = templateEntries().get(path);
  if (data === undefined) throw new Error(`${templatePath} has no ${path}`);
  return data;
}

module.exports = { templatePath, templateFile };
