// The story of an editor test page: its pages built from object records on the stage, as a
// project load leaves them.
import type { StoryBuilders } from '../../editor/EditorContext';
import type { Page } from '../../editor/Page';
import { Project } from '../../editor/Project';
import { waitFor } from '../../utils/testing/pageWait';
import { Thumbs } from '../Thumbs';
import type { ObjectFields } from './characterRecord';

export interface StoryStage {
  pages: Page[];
  clear(): void;
  setViewPage(page: Page): void;
}

/**
 * Empties the stage and builds the pages (ids in order) from their objects' records; resolves
 * once every costume is drawn, with the first page shown and current and the others hidden.
 */
export async function buildPages(
  stage: StoryStage,
  build: StoryBuilders,
  pages: [string, ObjectFields[]][],
): Promise<void> {
  stage.clear();
  Project.setMediaCount(0);
  for (const [i, [id, objects]] of pages.entries()) {
    const record: Record<string, unknown> = { sprites: objects.map((o) => o['id']), num: i + 1 };
    if (objects[0]) record['lastSprite'] = objects[0]['id'];
    for (const o of objects) record[String(o['id'])] = o;
    build.page(id, record as never);
  }
  await waitFor(() => Project.mediaCount < 1);
  await waitFor(() =>
    stage.pages.every((p) => p.stackedObjects().every((o) => o.type === 'text' || o.w > 0)),
  );
  for (const p of stage.pages) {
    p.div.style.visibility = 'hidden';
    p.setPageSprites('hidden');
  }
  const first = stage.pages[0]!;
  stage.setViewPage(first);
  first.setCurrentSprite(first.getObject(first.currentSpriteName));
  Thumbs.updatePages();
  Thumbs.updateSprites();
}
