// Whole-app helpers for the junior editor page: a project row made through the host, and
// the editor page opened on it, waited for until its project has loaded.
import type { Page } from 'playwright-core';
import type { RunningApp } from './app';
import { callTablet } from './checks';
import { goToPage } from './junior';

/** Inserts a project row (its JSON as given, none when left out) through the host; answers its id. */
export async function createProjectRow(page: Page, name: string, json?: string): Promise<number> {
  const columns = ['NAME', 'VERSION', 'DELETED', 'MTIME', 'ISGIFT', ...(json === undefined ? [] : ['JSON'])];
  const values = [name, 'iOSv01', 'NO', String(Date.now()), '0', ...(json === undefined ? [] : [json])];
  const stmt = `insert into PROJECTS (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`;
  return callTablet(page, 'database_stmt', JSON.stringify({ stmt, values }));
}

/** Opens the editor page with the query from the window's page; answers it once the project has loaded. */
export async function openEditorPage(app: RunningApp, page: Page, query: string): Promise<Page> {
  const editor = await goToPage(app, page, 'editor.html?' + query);
  await projectLoaded(editor);
  return editor;
}

/**
 * Opens the editor on the project row (in edit mode) or with the whole query; answers it once
 * its project has loaded and its palette no longer changes.
 */
export async function openEditorOn(app: RunningApp, page: Page, project: number | string): Promise<Page> {
  const editor = await openEditorPage(
    app,
    page,
    typeof project === 'number' ? `pmd5=${project}&mode=edit` : project,
  );
  await paletteSettled(editor);
  return editor;
}

/** Stores the story as a new project row and opens the editor on it; answers the row's id and the editor. */
export async function openStory(
  app: RunningApp,
  page: Page,
  name: string,
  story: object,
): Promise<{ id: number; editor: Page }> {
  const id = await createProjectRow(page, name, JSON.stringify(story));
  return { id, editor: await openEditorOn(app, page, id) };
}

/** Runs `body` in the editor page as a function of its `TambleJr` and `Project`; answers its result. */
export const inEditor = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(
    (body) => new Function('TambleJr', 'Project', body)((window as any).TambleJr, (window as any).Project),
    body,
  ) as Promise<T>;

/** Marks the story changed and saves it through the editor's own save; true when the save succeeded. */
export const saveInEditor = (page: Page): Promise<boolean> =>
  inEditor<boolean>(
    page,
    'TambleJr.changed = true; return new Promise((r) => TambleJr.saveProject(null, () => r(true), () => r(false)))',
  );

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

/**
 * Waits until the editor has chosen its first category for the second time after the load,
 * which rebuilds the palette, so that a block taken from the palette or a category chosen
 * now stays.
 */
export async function paletteSettled(editor: Page): Promise<void> {
  await editor.evaluate(() => new Promise<void>((done) => (window as any).Project.whenLoaded(done)));
  await editor.waitForFunction(() => !(window as any).Project.paletteSettling);
}
