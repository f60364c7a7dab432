// Serves the app's fonts folder to a test page, from the font packages as the build copies them,
// at an address of its own (pages set from a test have no folder of their own).
import type { Page } from 'playwright-core';
import { STAGE_FONT_SHEET, stageFonts } from '../../../../scripts/stageFonts.mjs';

/** Where a test page finds the fonts folder. */
export const TEST_FONTS_FOLDER = 'https://app.test/fonts/';

/** Fonts and reads from another origin need leave to be used. */
const SHARED = { 'Access-Control-Allow-Origin': '*' };

export async function serveStageFonts(page: Page): Promise<void> {
  const { css, files } = stageFonts();
  await page.route(`${TEST_FONTS_FOLDER}**`, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    if (name === STAGE_FONT_SHEET)
      return route.fulfill({ body: css, contentType: 'text/css', headers: SHARED });
    const path = files.get(name);
    if (!path) return route.fulfill({ status: 404, headers: SHARED });
    return route.fulfill({ path, contentType: 'font/woff2', headers: SHARED });
  });
}

/** Declares the stage fonts in a scene page (whose bundle puts `installStageFonts` on the window) and waits for them. */
export async function useStageFonts(page: Page): Promise<void> {
  await serveStageFonts(page);
  await page.evaluate(async (folder) => {
    await (window as any).installStageFonts(document, folder);
    // Every face of every family loaded, as the editor's font wait does.
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => void faces.push(face));
    await Promise.all(faces.map((face) => face.load()));
  }, TEST_FONTS_FOLDER);
}
