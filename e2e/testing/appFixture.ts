// One app against a fresh server double for the tests of a file: started before them, closed
// after them, with the editor opened on stories stored as project rows.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { ServerDouble } from '../../tools/server-double/server';
import { REPO, type RunningApp, type StartOptions } from './app';
import { openEditorOn, openStory } from './editor';
import { goToPage, startWithDouble, type AppWithDouble } from './junior';

/** Where the tests put their screenshots. */
export const OUTPUT = join(REPO, 'test-output');

export interface AppFixture {
  app: RunningApp;
  double: ServerDouble;
  /** The app's database file, for sqlite3. */
  db: string;
  /** The window's page: the start page until another is opened. */
  page: Page;
  /**
   * Opens the editor on the project row (in edit mode) or with the whole query; answers it once
   * its project has loaded and its palette no longer changes.
   */
  openEditor(project: number | string): Promise<Page>;
  /** Stores the story as a new project row and opens the editor on it; answers the row's id. */
  openStory(name: string, story: object): Promise<number>;
  /** The folder of the app's pages, as a file URL ending in a slash. */
  folder: string;
  /**
   * Sends the window to a page of the app, its address relative to the app's folder; answers
   * the page once it has its host object and, when given, an element matching `ready`.
   */
  goTo(address: string, ready?: string): Promise<Page>;
}

/** Registers the file's set-up and tear-down; the answer is filled in once the set-up has run. */
export function useAppWithDouble(options: StartOptions & { viewport?: null } = {}): AppFixture {
  let running: AppWithDouble | undefined;
  const fixture: AppFixture = {
    app: undefined!,
    double: undefined!,
    db: '',
    page: undefined!,
    folder: '',
    async openEditor(project) {
      fixture.page = await openEditorOn(fixture.app, fixture.page, project);
      return fixture.page;
    },
    async openStory(name, story) {
      const { id, editor } = await openStory(fixture.app, fixture.page, name, story);
      fixture.page = editor;
      return id;
    },
    async goTo(address, ready) {
      fixture.page = await goToPage(fixture.app, fixture.page, new URL(address, fixture.folder).href, ready);
      return fixture.page;
    },
  };
  beforeAll(async () => {
    mkdirSync(OUTPUT, { recursive: true });
    running = await startWithDouble(options);
    Object.assign(fixture, {
      app: running.app,
      double: running.double,
      db: running.app.database,
      page: running.app.page,
      folder: new URL('.', running.app.page.url()).href,
    });
  }, 60_000);
  afterAll(() => running?.close());
  return fixture;
}
