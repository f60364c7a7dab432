// Draws the default project's pictures into static/public/tamble3/default-project/ (its sounds
// come from tools/make-sounds.sh) and writes the module that carries all five files and their
// MD5 ids into the app, src/platform/storage/defaultAssets.ts.
// Run from the repository root: npx vite-node tools/make-default-project.ts
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { blankBackdrop, costume1, costume2 } from './default-project/drawings';

const FOLDER = 'static/public/tamble3/default-project';
const MODULE = 'src/platform/storage/defaultAssets.ts';

mkdirSync(FOLDER, { recursive: true });
const pictures = { blankBackdrop: blankBackdrop(), costume1: costume1(), costume2: costume2() };
for (const [name, text] of Object.entries(pictures)) writeFileSync(join(FOLDER, `${name}.svg`), text);

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
const entries = [
  ...Object.keys(pictures).map((name) => ({ name, file: `${name}.svg`, format: 'svg' })),
  { name: 'pop', file: 'pop.wav', format: 'wav' },
  { name: 'meow', file: 'meow.wav', format: 'wav' },
].map((entry) => {
  const bytes = readFileSync(join(FOLDER, entry.file));
  const data =
    entry.format === 'svg'
      ? JSON.stringify(bytes.toString('utf8'))
      : JSON.stringify(bytes.toString('base64'));
  return `  ${entry.name}: { id: '${md5(bytes)}', format: '${entry.format}', ${entry.format === 'svg' ? 'text' : 'base64'}: ${data} },`;
});

const source = `// The default project's own files (${FOLDER}/) and their MD5 ids, the one place the
// machine and the storage take them from. Written by tools/make-default-project.ts; do not edit.

export const DEFAULT_ASSET_FILES = {
${entries.join('\n')}
} as const;

export type DefaultAssetName = keyof typeof DEFAULT_ASSET_FILES;
`;
writeFileSync(MODULE, await format(source, { ...(await resolveConfig(MODULE)), filepath: MODULE }));
console.log(`default project files written to ${FOLDER} and ${MODULE}`);
