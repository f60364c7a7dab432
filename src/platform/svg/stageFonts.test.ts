// The stage font sheet the build writes, read back as the page reads it, and the families an SVG names.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { stageFonts } from '../../../scripts/stageFonts.mjs';
import { namedStageFamilies, parseStageFontSheet, STAGE_FONT_FAMILIES } from './stageFonts';

const faces = parseStageFontSheet(stageFonts().css);
const covered = (family: string, char: string) =>
  faces.some(
    (face) =>
      face.family === family &&
      face.spans.some(([from, to]) => char.codePointAt(0)! >= from && char.codePointAt(0)! <= to),
  );

describe('the stage font sheet', () => {
  it('gives every family a face for Latin letters, each a file the folder holds', () => {
    const { files } = stageFonts();
    for (const family of STAGE_FONT_FAMILIES) expect(covered(family, 'g'), family).toBe(true);
    expect(new Set(faces.map((face) => face.family))).toEqual(new Set(STAGE_FONT_FAMILIES));
    for (const face of faces) expect(files.has(face.file), face.file).toBe(true);
  });

  it('covers every character of the editor\u2019s Chinese texts in the default face', () => {
    const texts = Object.values(
      JSON.parse(readFileSync('src/app/tamble3/locales/zh-cn.json', 'utf8')) as Record<string, string>,
    ).join('');
    const missing = [...new Set(texts)].filter(
      (char) => /\p{Script=Han}/u.test(char) && !covered('Sans Serif', char),
    );
    expect(missing).toEqual([]);
  });

  it('ships each package\u2019s licence beside the faces', () => {
    const { files, licences } = stageFonts();
    for (const family of STAGE_FONT_FAMILIES) expect(licences).toContain(`${family}: @fontsource/`);
    const licenceFiles = [...files.keys()].filter((name) => name.startsWith('LICENSE-'));
    expect(licenceFiles).toHaveLength(STAGE_FONT_FAMILIES.length);
    for (const name of licenceFiles)
      expect(readFileSync(files.get(name)!, 'utf8')).toMatch(/SIL Open Font License|Apache License/);
  });
});

describe('the stage families an SVG names', () => {
  it.each([
    ['an attribute', '<text font-family="Pixel">a</text>', ['Pixel']],
    [
      'a list with quotes and a generic face',
      `<text font-family="'Handwriting', sans-serif">a</text>`,
      ['Handwriting'],
    ],
    ['style text', '<text style="fill:red;font-family: Marker;">a</text>', ['Marker']],
    ['a family with a blank', '<text font-family="Sans Serif">a</text>', ['Sans Serif']],
    ['a style sheet', '<style>text { font-family: "Curly" }</style>', ['Curly']],
    ['a family in another case', '<text font-family="pixel">a</text>', []],
    ['no stage family', '<text font-family="Arial">a</text>', []],
    ['"none"', '<text font-family="none">a</text>', []],
  ])('in %s', (_what, svg, families) => {
    expect(namedStageFamilies(`<svg>${svg}</svg>`)).toEqual(families);
  });
});
