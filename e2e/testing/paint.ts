// Steps of the paint editor's whole-app tests (kept apart from the editor steps, which the
// benchmarks also run outside the test runner).
import type { Page } from 'playwright-core';
import { sqlite } from './checks';
import { press } from './press';

/** Presses the paint editor's done button and answers the background it saved, as SVG text. */
export async function doneAndSavedBackground(page: Page, db: string): Promise<string> {
  await press(page, '#donecheck');
  await page.locator('#paintframe').waitFor({ state: 'hidden' });
  await page.waitForFunction(() => !(window as any).Paint?.saving, undefined, { timeout: 5000 });
  const md5 = sqlite(db, 'select MD5 from USERBKGS order by rowid desc limit 1');
  return Buffer.from(
    sqlite(db, `select CONTENTS from PROJECTFILES where MD5 = '${md5}'`),
    'base64',
  ).toString();
}
