// The copy of a project that leaves the editor: sprites that only serve the editor's own tasks are
// taken out of the saved file, while the open project keeps them.
import JSZip from 'jszip';
import { readArchive, writeArchive } from '../../../platform/vm/archive';

/** Sprites of this name mark a task as done; they never go into a saved copy. */
export const TASK_SPRITE_NAME = 'FinishTask';

interface SavedTarget {
  isStage?: boolean;
  name?: unknown;
  costumes?: { md5ext?: unknown }[];
  sounds?: { md5ext?: unknown }[];
}

const assetNames = (target: SavedTarget): unknown[] =>
  [...(target.costumes ?? []), ...(target.sounds ?? [])].map((item) => item.md5ext);

/** The tb3 bytes without the sprites named `name`, and without assets only they used; unchanged when there are none. */
export async function withoutSprites(tb3: Uint8Array, name = TASK_SPRITE_NAME): Promise<Uint8Array> {
  const keptOf = (project: { targets?: SavedTarget[] }) =>
    (project.targets ?? []).filter((target) => target.isStage || target.name !== name);
  // The record alone tells whether anything goes: a big project's assets are unpacked only then.
  const record = await (await JSZip.loadAsync(tb3)).file('project.json')?.async('string');
  const listed = JSON.parse(record ?? '{}') as { targets?: SavedTarget[] };
  if (keptOf(listed).length === (listed.targets ?? []).length) return tb3;
  const { json, files } = await readArchive(tb3, 'project.json');
  const project = JSON.parse(json) as { targets?: SavedTarget[] };
  const kept = keptOf(project);
  project.targets = kept;
  const used = new Set(kept.flatMap(assetNames));
  const assets = [...files]
    .filter(([md5ext]) => used.has(md5ext))
    .map(([md5ext, bytes]) => ({ md5ext, bytes }));
  return writeArchive('project.json', JSON.stringify(project), assets);
}
