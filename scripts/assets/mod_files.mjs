// The sample mod files: a short JSON manifest per mod, naming it, its pack and its kind. Each is distinct,
// so a byte-for-byte comparison of an exported file with its asset means something.
import { Buffer } from 'node:buffer';

/** The bytes of the sample file of `mod` in `pack`. */
export function modFile(pack, mod) {
  const file = mod.file.slice(mod.file.lastIndexOf('/') + 1);
  const manifest = {
    format: 'quorlan-sample',
    kind: file.endsWith('.melsave') ? 'save' : 'mod',
    name: mod.name,
    pack: pack.title,
    file,
    note: 'A sample file made for Quorlan, to show how a downloaded file reaches the Download folder.',
  };
  return Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`, 'utf8');
}
