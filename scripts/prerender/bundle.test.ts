import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');

/** Bundles `entry` of `project` as the prerender does, runs it in Node, and prints `globalThis.answer`. */
function bundledAnswer(project: string, entry: string): string {
  // JSON.stringify turns the paths into quoted literals, so a backslash or quote in one cannot
  // break the script.
  const script = `
    import vm from 'node:vm';
    import { bundleForWeb, sourceFrames } from ${JSON.stringify(join(root, 'scripts/prerender/bundle.mjs'))};
    const { code, map, file } = await bundleForWeb(${JSON.stringify(entry)}, ${JSON.stringify(project)});
    vm.runInThisContext(code, { filename: file });
    console.log(JSON.stringify({ answer: globalThis.answer, at: sourceFrames(globalThis.answerStack, file, map) }));
  `;
  try {
    return execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
      timeout: BUNDLE_TIMEOUT_MS,
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(
      `bundling ${entry} of the fixture project failed or took over ${BUNDLE_TIMEOUT_MS} ms:\n${stdout}${stderr}`,
    );
  }
}

// Expo's CLI starts Metro and bundles: seconds on a quiet machine, far longer on a busy one with a cold cache.
const BUNDLE_TIMEOUT_MS = 150_000;

describe("the prerender's bundle", () => {
  let project: string;
  beforeAll(() => {
    project = mkdtempSync(join(tmpdir(), 'quorlan-alias-'));
    // The fixture installs nothing: its packages resolve through this link to the repository's
    // own.
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const files: Record<string, string> = {
      'package.json': JSON.stringify({ name: 'alias-fixture', version: '1.0.0', private: true, main: 'entry.ts' }),
      'app.json': JSON.stringify({ expo: { name: 'alias-fixture', slug: 'alias-fixture' } }),
      'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@lib/*': ['lib/*'] } } }),
      'lib/answer.ts': 'export const answer = 42;\nexport const answerStack = new Error().stack;\n',
      'entry.ts': [
        "import { answer, answerStack } from '@lib/answer';",
        'Object.assign(globalThis, { answer, answerStack });',
      ].join('\n'),
    };
    // writeFileSync does not create parent directories, so `lib` has to exist first.
    mkdirSync(join(project, 'lib'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  });
  // Recursive removal unlinks the node_modules symlink without following it, so the repository's
  // packages stay.
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  // Jest's limit is 10 seconds above the child's, so a slow bundle fails with the helper's message
  // and output first.
  it(
    "resolves the tsconfig's paths aliases, as the export does, and maps the bundle back to the sources",
    () => {
      // Parsing needs the child's stdout to hold the JSON and nothing else.
      const { answer, at } = JSON.parse(bundledAnswer(project, 'entry.ts'));
      expect(answer).toBe(42);
      // The stack is taken on the second line of lib/answer.ts, and frames come innermost first.
      expect(at[0]).toBe('lib/answer.ts:2');
    },
    BUNDLE_TIMEOUT_MS + 10_000,
  );
});
