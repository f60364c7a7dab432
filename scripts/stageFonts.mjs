// The stage's seven font families, each a face from an open-licensed font package: the build
// copies their files, their licences and one style sheet of @font-face rules (named by the
// stage's family names) into the app's fonts/ folder; page tests serve the same files.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** Stage family → the package that gives its face. Sans Serif is the default text face and covers Chinese. */
export const STAGE_FONT_PACKAGES = [
  ['Sans Serif', '@fontsource/noto-sans-sc'],
  ['Serif', '@fontsource/merriweather'],
  ['Handwriting', '@fontsource/patrick-hand'],
  ['Marker', '@fontsource/permanent-marker'],
  ['Curly', '@fontsource/pacifico'],
  ['Pixel', '@fontsource/press-start-2p'],
  ['Tamble', '@fontsource/fredoka'],
];

/** The style sheet's name inside the fonts folder. */
export const STAGE_FONT_SHEET = 'stage-fonts.css';

const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

/**
 * The stage faces: the style sheet's text (addresses relative to the fonts folder) and every file
 * the folder holds, by name, with the path it comes from.
 */
export function stageFonts() {
  const rules = [];
  const files = new Map();
  const licences = [];
  for (const [family, name] of STAGE_FONT_PACKAGES) {
    const dir = packageDir(name);
    const { version, license } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    const slug = name.split('/')[1];
    // The package's regular weight, one rule per character range.
    const sheet = readFileSync(join(dir, '400.css'), 'utf8');
    for (const [, body] of sheet.matchAll(/@font-face\s*{([^}]*)}/g)) {
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
      if (!file || !range) throw new Error(`${name}: a face without a woff2 file or a range`);
      files.set(file, join(dir, 'files', file));
      rules.push(
        `@font-face {\n  font-family: '${family}';\n  font-style: normal;\n  font-weight: 400;\n` +
          `  font-display: block;\n  src: url(${file}) format('woff2');\n  unicode-range: ${range.trim()};\n}`,
      );
    }
    const licenceFile = `LICENSE-${slug}.txt`;
    files.set(licenceFile, join(dir, 'LICENSE'));
    licences.push(`${family}: ${name}@${version} (${license}), ${licenceFile}`);
  }
  return {
    css: `/* The stage fonts; each face's licence is in LICENSES. */\n${rules.join('\n')}\n`,
    files,
    licences: `The stage fonts and their licences:\n${licences.join('\n')}\n`,
  };
}

/** Writes the fonts folder of the app. */
export function writeStageFonts(outDir) {
  const { css, files, licences } = stageFonts();
  mkdirSync(outDir, { recursive: true });
  for (const [file, from] of files) copyFileSync(from, join(outDir, file));
  writeFileSync(join(outDir, 'LICENSES'), licences);
  writeFileSync(join(outDir, STAGE_FONT_SHEET), css);
}
