// https://docs.expo.dev/guides/using-eslint/
const { readdirSync } = require('fs');
const { join } = require('path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layersPlugin = require('./scripts/lint/layers');

// The app's layers, in order: a file imports only its own layer and those after it. Every file under src/
// (tests and their fixtures aside) is held by exactly one layer, and a file in none fails; an entry ending
// in `/` holds a folder, any other entry one module with its platform variants (`src/page_start` holds
// page_start.ts and page_start.web.ts).
const LAYERS = [
  // The app's start: the root component, the route table, and what the app takes over from the exported page.
  { name: 'main', holds: ['src/main', 'src/routes', 'src/routes.typecheck', 'src/initial_metrics', 'src/page_start'] },
  { name: 'pages', holds: ['src/pages/'] },
  // The connectivity gate, which moves the whole stack and may use any service or part below it.
  { name: 'network', holds: ['src/network/'] },
  // The services the screens call (ads, permission asks, the warning dialog), which may draw with widgets.
  { name: 'utils', holds: ['src/utils/'] },
  // The screens' parts, drawn from their props.
  { name: 'widgets', holds: ['src/widgets/'] },
  // The outside services, and the build settings as the app config hands them over.
  { name: 'platform', holds: ['src/platform/', 'src/config', 'src/config_values'] },
  { name: 'core', holds: ['src/core/'] },
  // The catalogue, and the app's fixed texts and timings, which any layer may read.
  { name: 'models', holds: ['src/models/', 'src/texts', 'src/timings'] },
];

/** Folders imported through their entry (`index.ts`, the browser's `index.web.ts`) only: each that has one. */
function entryFolders(folder) {
  const entries = readdirSync(join(__dirname, folder), { withFileTypes: true });
  const inside = entries
    .filter((entry) => entry.isDirectory() && entry.name !== 'android')
    .flatMap((entry) => entryFolders(`${folder}/${entry.name}`));
  return entries.some((entry) => entry.name === 'index.ts') ? [folder, ...inside] : inside;
}

const ENTRY_FOLDERS = [...entryFolders('src'), ...entryFolders('modules')];

const absolute = (path) => join(__dirname, path);

/** Globs of every file outside `folder`: at each level above it, the other folders and the files. */
function outside(folder) {
  const globs = [];
  let parent = __dirname;
  for (const name of folder.split('/')) {
    globs.push(join(parent, `!(${name})`, '**'), join(parent, '*'));
    parent = join(parent, name);
  }
  return globs;
}

const entryZones = ENTRY_FOLDERS.map((folder) => ({
  target: outside(folder),
  from: absolute(`${folder}/**`),
  except: [absolute(`${folder}/index?(.web).ts`)],
  message: `Import the folder ${folder}, not a file inside it.`,
}));

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.fixture.ts', 'jest/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/**', 'android/**', 'ios/**', 'bench/tmp/**', 'assets/**', 'modules/*/android/**'],
  },
  {
    // Packages first, then the project's own modules, each group in alphabetical order.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Where each file may import from, checked on the imports' resolved paths. Tests and their harness
    // may reach inside a folder, to drive its parts and its fake.
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...entryZones,
            {
              target: 'scripts',
              from: 'e2e',
              message: 'A build step never imports the browser tests; shared set-up lives in scripts/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layering holds for the app's own code; tests and their harness reach across it.
    files: ['src/**'],
    ignores: TESTS,
    plugins: { quorlan: layersPlugin },
    rules: {
      'quorlan/layers': ['error', { root: __dirname, folder: 'src', layers: LAYERS }],
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...entryZones,
            {
              target: 'src/core/stack',
              from: ['src/core/container.ts', 'src/core/scaffold.tsx', 'src/models', 'src/routes.ts'],
              message: 'The stack knows no screen and no controller: they follow it through its subscription.',
            },
            {
              target: outside('src/platform'),
              from: 'modules',
              message: 'Native modules are reached through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**', 'scripts/**', 'plugins/**', '*.config.js', 'jest/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
]);
