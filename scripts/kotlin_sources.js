// Which Kotlin files of our local modules the Kotlin check compiles, and which it would leave out.
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

/** The .kt files below `dir`, recursively, as full paths, sorted; none when `dir` does not exist. */
function kotlinBelow(dir) {
  let names;
  try {
    names = readdirSync(dir, { recursive: true }).map(String);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.kt'))
    .sort()
    .map((name) => join(dir, name));
}

/** What Gradle compiles of each module in `modulesDir`: the Kotlin of its android/src/main source set. */
function moduleSources(modulesDir) {
  return readdirSync(modulesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => kotlinBelow(join(modulesDir, entry.name, 'android', 'src', 'main')));
}

/** Every Kotlin file anywhere under a module's android/ folder that is not among `compiled`. */
function leftOut(modulesDir, compiled) {
  const taken = new Set(compiled);
  const all = readdirSync(modulesDir).flatMap((name) => kotlinBelow(join(modulesDir, name, 'android')));
  return all.filter((file) => !taken.has(file));
}

module.exports = { kotlinBelow, leftOut, moduleSources };
