// Test page entry: builds a sample project's pages with the real story model (as the
// editor shows a sample, in look mode, with the sample texts), and runs the start strips
// of its first page on the 32 ms timer.
import '../../../editor/testing/storyPage';
import { LoadCurtain } from '../../../editor/LoadCurtain';
import type { StoryBuilders } from '../../../editor/EditorContext';
import type { Page } from '../../../editor/Page';
import type { Sprite } from '../../../editor/Sprite';
import { TambleJr } from '../../../editor/TambleJr';
import { Primitives } from '../../../editor/engine/Primitives';
import { Runtime } from '../../../editor/engine/Runtime';
import { Localization } from '../../../utils/Localization';
import { waitFor } from '../../../utils/testing/pageWait';
import { engineServices } from '../../EditorPage';

const services = engineServices();

interface StoryWindow {
  story: { ready: Promise<void>; resetStage(): void; buildPage: StoryBuilders['page'] };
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
  services.shell.runtime?.stopThreads();
  w.story.resetStage();
  const json = row['json'] as Record_;
  const built: BuiltPage[] = [];
  for (const id of (json['pages'] as string[]).slice(0, pages)) {
    const page = await new Promise<Page>((done) => {
      const made: Page = w.story.buildPage(id, structuredClone(json[id]) as never, () =>
        setTimeout(() => done(made), 0),
      );
    });
    built.push({
      id,
      objects: page.sprites.map((objectId) => {
        const el = document.getElementById(objectId)!;
        // A character's element holds its drawn costume; the largest box is what shows.
        const boxes = [el, ...el.querySelectorAll('*')].map((e) => e.getBoundingClientRect());
        const width = Math.max(...boxes.map((b) => b.width));
        const height = Math.max(...boxes.map((b) => b.height));
        return { id: objectId, width, height, text: el.textContent ?? '' };
      }),
    });
    // The stage shows the first page with its objects; the others wait hidden.
    const shown = built.length === 1;
    page.div.style.visibility = shown ? 'visible' : 'hidden';
    page.setPageSprites(shown ? 'visible' : 'hidden');
  }
  // Strips with pose, random or touch blocks are built a while after their page.
  await waitFor(() => LoadCurtain.pendingStrips === 0);
  return built;
}

/** Runs the first page's start strips for `ms`; answers each character's place before, and a changed one seen meanwhile. */
async function run(ms: number): Promise<Record<string, [number[], number[]]>> {
  const stage = TambleJr.stage!;
  const first = stage.pages[0]!;
  stage.currentPage = first;
  const characters = first.sprites
    .map((id) => (document.getElementById(id) as HTMLElement & { owner: Sprite }).owner)
    .filter((c) => c.type === 'sprite');
  const place = (c: Sprite) => [c.xcoor, c.ycoor, c.scale, c.balloon ? 1 : 0];
  const before = characters.map(place);
  if (Object.keys(Primitives.table).length === 0) Primitives.init();
  const runtime = new Runtime(services);
  services.shell.runtime = runtime;
  runtime.beginTimer();
  for (const c of characters) c.goHome();
  Primitives.applyToAllStrips(services.shell.stage, ['onflag', 'ontouch'], (b, spr) =>
    runtime.addRunScript(spr, b),
  );
  // Looked at every two ticks: a hop comes back to where it began.
  const seen = characters.map(place);
  const watch = setInterval(() => {
    characters.forEach((c, i) => {
      const now = place(c);
      if (now.some((v, k) => v !== before[i]![k])) seen[i] = now;
    });
  }, 64);
  // Running for that long is what is asked; the watch above records what moved meanwhile.
  await new Promise((r) => setTimeout(r, ms));
  clearInterval(watch);
  const after = seen;
  runtime.stopThreads();
  clearInterval(runtime.intervalId as ReturnType<typeof setInterval>);
  return Object.fromEntries(characters.map((c, i) => [c.id, [before[i]!, after[i]!]]));
}

Object.assign(window, { samples: { build, run } });
