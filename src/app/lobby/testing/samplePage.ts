// Test page entry: builds a sample project's pages with the real story model (as the
// editor shows a sample, in look mode, with the sample texts), and runs the start strips
// of its first page on the 32 ms timer.
import '../../editor/testing/storyPage';
import { Page } from '../../editor/Page';
import type { Sprite } from '../../editor/Sprite';
import { TambleJr } from '../../editor/TambleJr';
import { Primitives } from '../../editor/engine/Primitives';
import { Runtime } from '../../editor/engine/Runtime';
import { shell } from '../../editor/engine/services';
import { Localization } from '../../utils/Localization';

interface StoryWindow {
  story: { ready: Promise<void>; resetStage(): void };
  tablet: Record<string, unknown>;
}
const w = window as unknown as StoryWindow & Record<string, unknown>;

export interface BuiltPage {
  id: string;
  /** Every object's id with its drawn size and whether its costume shows. */
  objects: Array<{ id: string; width: number; height: number; text: string }>;
}

type Record_ = Record<string, unknown>;

async function build(row: Record_, messages: Record<string, string>, pages: number): Promise<BuiltPage[]> {
  await w.story.ready;
  // Sounds are played by the host, which has nothing to play here.
  Object.assign(w.tablet, { io_playsound: () => null, io_stopsound: () => null });
  Localization.setMessages(messages);
  TambleJr.editmode = 'look';
  shell().runtime?.stopThreads();
  w.story.resetStage();
  const json = row['json'] as Record_;
  const built: BuiltPage[] = [];
  for (const id of (json['pages'] as string[]).slice(0, pages)) {
    const page = await new Promise<Page>((done) => {
      const made: Page = new Page(id, structuredClone(json[id]) as never, () =>
        setTimeout(() => done(made), 0),
      );
    });
    built.push({
      id,
      objects: page.getSprites(true).map((objectId) => {
        const el = document.getElementById(objectId)!;
        const box = el.getBoundingClientRect();
        return { id: objectId, width: box.width, height: box.height, text: el.textContent ?? '' };
      }),
    });
    // The stage shows the first page with its objects; the others wait hidden.
    const shown = built.length === 1;
    page.div.style.visibility = shown ? 'visible' : 'hidden';
    page.setPageSprites(shown ? 'visible' : 'hidden');
  }
  return built;
}

/** Runs the first page's start strips for `ms`; answers each character's place before and after. */
async function run(ms: number): Promise<Record<string, [number[], number[]]>> {
  const first = (TambleJr.stage as unknown as { pages: Page[] }).pages[0]!;
  const characters = first
    .getSprites(true)
    .map((id) => (document.getElementById(id) as HTMLElement & { owner: Sprite }).owner)
    .filter((c) => c.type === 'sprite');
  const place = (c: Sprite) => [c.xcoor, c.ycoor, c.scale, c.balloon ? 1 : 0];
  const before = characters.map(place);
  const runtime = new Runtime();
  shell().runtime = runtime;
  runtime.beginTimer();
  for (const c of characters) c.goHome();
  Primitives.applyToAllStrips(['onflag', 'ontouch'], (b, spr) => runtime.addRunScript(spr, b));
  await new Promise((r) => setTimeout(r, ms));
  const after = characters.map(place);
  runtime.stopThreads();
  clearInterval(runtime.intervalId as ReturnType<typeof setInterval>);
  return Object.fromEntries(characters.map((c, i) => [c.id, [before[i]!, after[i]!]]));
}

Object.assign(window, { samples: { build, run } });
