// Copies the asset bundle into a web export (`dist/assets/...`), as real files with their exact names.
import { cpSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = resolve(process.argv[2] ?? 'dist');
if (!existsSync(out)) {
  console.error(`no export at ${out}`);
  process.exit(1);
}
cpSync(join(root, 'assets'), join(out, 'assets'), { recursive: true, dereference: true });
console.log(`assets copied into ${join(out, 'assets')}`);
