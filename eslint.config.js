// https://docs.expo.dev/guides/using-eslint/
const { join } = require('path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, each importing only those after it: main → pages → widgets/utils/network → platform
// → core → models. Files a layer names are its own; the main layer's files are the app's start.
const LAYERS = [
  [
    'src/main.tsx',
    'src/routes.ts',
    'src/initial_metrics.ts',
    'src/initial_metrics.web.ts',
    'src/page_start.ts',
    'src/page_start.web.ts',
  ],
  ['src/pages'],
  ['src/widgets', 'src/utils', 'src/network'],
  ['src/platform'],
  ['src/core'],
  ['src/models'],
];

// Folders imported through their entry (`index.ts`, the browser's `index.web.ts`) only.
const ENTRY_FOLDERS = [
  'src/core/motion',
  'src/core/snackbar',
  'src/core/stack',
  'src/core/taps',
  ...['ads', 'assets', 'connectivity', 'console', 'files', 'orientation', 'permissions', 'store'].map(
    (service) => `src/platform/${service}`,
  ),
  'modules/downloads',
  'modules/unity-ads',
];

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

const layerZones = LAYERS.slice(1).map((layer, i) => ({
  target: layer,
  from: LAYERS.slice(0, i + 1).flat(),
  message:
    'A layer imports only the layers beneath it (main → pages → widgets/utils/network → platform → core → models).',
}));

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
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...entryZones,
            ...layerZones,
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
