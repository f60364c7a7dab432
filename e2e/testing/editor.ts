// Whole-app helpers for the junior editor page: a project row made through the host, and
// the editor page opened on it, waited for until its project has loaded.
import type { Page } from 'playwright-core';
import type { RunningApp } from './app';
import { callTablet } from './checks';

/** Inserts a project row (its JSON as given, none when left out) through the host; answers its id. */
export async function createProjectRow(page: Page, name: string, json?: string): Promise<number> {
  const columns = ['NAME', 'VERSION', 'DELETED', 'MTIME', 'ISGIFT', ...(json === undefined ? [] : ['JSON'])];
  const values = [name, 'iOSv01', 'NO', String(Date.now()), '0', ...(json === undefined ? [] : [json])];
  const stmt = `insert into PROJECTS (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`;
  return callTablet(page, 'database_stmt', JSON.stringify({ stmt, values }));
}

/** Opens the editor page with the query from the window's page; answers it once the project has loaded. */
export async function openEditorPage(app: RunningApp, page: Page, query: string): Promise<Page> {
  const target = new URL('editor.html?' + query, new URL('.', page.url())).href;
  await page.evaluate((a) => location.assign(a), target);
  await page.waitForURL(target);
  const editor = await app.waitForPage('editor.html');
  await projectLoaded(editor);
  return editor;
}

/** Waits until the editor page's project has loaded (or failed to). */
export async function projectLoaded(editor: Page): Promise<void> {
  await editor.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const project = (window as any).Project;
        if (project) project.whenLoaded(() => resolve(true));
        else resolve(false);
      }),
    undefined,
    { timeout: 30_000 },
  );
}
