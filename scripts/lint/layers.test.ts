/* eslint-disable @typescript-eslint/no-require-imports */
import { join } from 'path';

import { ESLint } from 'eslint';

/**
 * Two levels up from `scripts/lint` is the project root. It serves as ESLint's working directory,
 * as the place the config is loaded from, and as the base that turns a case's relative path into
 * an absolute one.
 */
const root = join(__dirname, '..', '..');

/**
 * Set once in `beforeAll` and shared by the cases, so `layerFindings` works only inside a running
 * test, not while the `CASES` table is being built. Sharing is possible because each call brings
 * its own text and path.
 */
let eslint: ESLint;
beforeAll(() => {
  // The project's own config, handed over as an object: ESLint loads a config file through a dynamic
  // import, which jest's module sandbox does not offer.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require(join(root, 'eslint.config.js')) });
});

/** The layer rule's findings on `text` linted as the file `file`: each message id with its line. */
async function layerFindings(file: string, text: string): Promise<string[]> {
  // `lintText` lints the string it is given and does not read the path from disk, so a case can
  // name a file that does not exist or stand in for one that does. The path still matters: it
  // selects the config entries that apply, and the rule takes the importing file's layer from it.
  // One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(text, { filePath: join(root, file) });
  // The prefix in the id must match the name the config registers the plugin under. Findings of
  // other rules are dropped, and so are parse errors, whose `ruleId` is null, so a planted text
  // has to parse for an empty list to mean anything.
  return result.messages.filter((m) => m.ruleId === 'quorlan/layers').map((m) => `${m.line}: ${m.messageId}`);
}

/**
 * One argument is one source line, so an argument's position is the line number in the expected
 * findings: in the nine-line core case the first import is allowed and the second gives `2:
 * upward`.
 */
const lines = (...source: string[]) => source.join('\n') + '\n';

// Files planted where nothing is yet, or in place of a file of the tree: what, file, text, findings.
const CASES: [string, string, string, string[]][] = [
  [
    'a file in a new folder',
    'src/lib/x.ts',
    lines("import { Home } from '../pages/home';", 'export const x = Home;'),
    ['1: noLayer'],
  ],
  ['a new root file', 'src/extra.ts', 'export const nothing = 0;\n', ['1: noLayer']],
  [
    'the build settings importing a page',
    'src/config.ts',
    lines("import { Home } from './pages/home';", 'export const x = Home;'),
    ['1: upward'],
  ],
  [
    'a widget importing a util',
    'src/widgets/x.tsx',
    lines("import { Dialogs } from '../utils/Dialogs';", 'export const x = Dialogs;'),
    ['1: upward'],
  ],
  [
    'a util typed by the network layer',
    'src/utils/x.ts',
    lines("export type Gate = typeof import('../network/controllers/network_controller');"),
    ['1: upward'],
  ],
  [
    'core reaching up in every form of import',
    'src/core/x.ts',
    lines(
      "import type { Pack } from '../models/pack';",
      "import type { Tile } from '../widgets/tile';",
      "export type { AppConfig } from '../config';",
      "export * from '../platform/console';",
      "export type Part = import('../widgets/card').Card | Tile | Pack;",
      "export const load = () => import('../pages/help');",
      "export const routes = require('../routes');",
      "declare module '../pages/home' {}",
      "import Loader = require('../pages/loader');",
    ),
    ['2: upward', '3: upward', '4: upward', '5: upward', '6: upward', '7: upward', '8: upward', '9: upward'],
  ],
  ['a page importing a file in no layer', 'src/pages/x.ts', "export { x } from '../lib/x';\n", ['1: targetNoLayer']],
  [
    'a page importing its own layer, every layer after it and a package',
    'src/pages/x.ts',
    lines(
      "import { Text } from 'react-native';",
      "import { useExport } from './use_export';",
      "import { appConfig } from '../config';",
      "import { NetworkController } from '../network/controllers/network_controller';",
      "import { Dialogs } from '../utils/Dialogs';",
      "import { Title } from '../widgets/title';",
      "export type Files = typeof import('../platform/files');",
      'export const parts = [Text, useExport, appConfig, NetworkController, Dialogs, Title];',
    ),
    [],
  ],
  [
    'the network layer importing utils and widgets',
    'src/network/x.ts',
    lines(
      "import { Dialogs } from '../utils/Dialogs';",
      "import { Title } from '../widgets/title';",
      'export const x = [Dialogs, Title];',
    ),
    [],
  ],
  [
    'a util importing a widget',
    'src/utils/x.ts',
    lines("import { Title } from '../widgets/title';", 'export const x = Title;'),
    [],
  ],
  [
    'a new file in a folder of a layer',
    'src/widgets/new_part.tsx',
    lines("import { colors } from '../core/theme';", 'export const x = colors;'),
    [],
  ],
  [
    'the build settings importing the models',
    'src/config.ts',
    lines("import { catalogue } from './models/catalogue';", 'export const x = catalogue;'),
    [],
  ],
  [
    'a new platform service importing core',
    'src/platform/x/index.ts',
    lines("import { colors } from '../../core/theme';", 'export const x = colors;'),
    [],
  ],
  [
    'a root file of main, in its browser variant, importing a page',
    'src/page_start.web.ts',
    lines("import { ListPacks } from './pages/list_packs';", 'export const x = ListPacks;'),
    [],
  ],
  [
    'a file outside src/',
    'src/core/x.ts',
    lines("import arrow from '../../assets/app/arrow_back.png';", 'export const x = arrow;'),
    [],
  ],
  [
    'a test, which reaches across the layers',
    'src/lib/x.test.ts',
    lines("import { Home } from '../pages/home';", 'export const x = Home;'),
    [],
  ],
];

test.each(CASES)('%s', async (_what, file, text, findings) => {
  // The whole list is compared in order, so an unexpected finding fails a case just as a missing
  // one does. The rule itself makes no exception for test files, so the empty list for
  // `src/lib/x.test.ts` rests on the config.
  expect(await layerFindings(file, text)).toEqual(findings);
});
