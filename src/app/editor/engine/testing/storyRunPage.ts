// Test page entry: the messages story with the real story model (a page, characters drawn
// from a costume in the project file store, strips rebuilt from their saved form) on the
// page's own 32 ms timer.
import { BlockSpecs } from '../../../blocks/BlockSpecs';
import { utf8ToBase64 } from '../../../iPad/iOS';
import { mediaHandlers } from '../../../iPad/testing/tabletDouble';
import { TambleJr } from '../../../standins';
import { Settings } from '../../../ui/Settings';
import { Localization } from '../../../utils/Localization';
import { Page } from '../../Page';
import type { Sprite } from '../../Sprite';
import { Primitives } from '../Primitives';
import { Runtime } from '../Runtime';
import { shell } from '../services';
import { MESSAGES_STORY } from './messagesStory';
import type { Entry } from './world';

declare global {
  interface Window {
    /** Answers where each character stands ([x, y, facing left, drawn centre x, y]) and the tick. */
    runStoryModel(): Promise<{ places: Record<string, number[] | boolean[]>; tick: number }>;
  }
}

const COSTUME =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 60 40">' +
  '<rect x="2" y="2" width="56" height="36" rx="8" fill="#3a7bd5"/></svg>';

type Saved = [string, number | string, number, number, Saved[]?];

function saved(entries: Entry[]): Saved[] {
  return entries.map(([type, arg, inner], i) => {
    const entry: Saved = [type, arg ?? 'null', 10 + 80 * i, 10];
    if (type === 'repeat') entry.push(saved(inner ?? []));
    return entry;
  });
}

function characterRecord(id: string, x: number, y: number, strips: Entry[][]): Record<string, unknown> {
  return {
    shown: true,
    type: 'sprite',
    md5: 'costume.svg',
    id,
    flip: false,
    name: id,
    angle: 0,
    scale: 1,
    speed: 2,
    defaultScale: 1,
    sounds: [],
    xcoor: x,
    ycoor: y,
    cx: 30,
    cy: 20,
    w: 60,
    h: 40,
    homex: x,
    homey: y,
    homescale: 1,
    homeshown: true,
    scripts: strips.map(saved),
  };
}

function loadPage(): Promise<Page> {
  const record: Record<string, unknown> = {
    textstartat: 36,
    sprites: MESSAGES_STORY.map((c) => c.id),
    num: 1,
    layers: MESSAGES_STORY.map((c) => c.id),
  };
  for (const c of MESSAGES_STORY) record[c.id] = characterRecord(c.id, c.x, c.y, c.strips);
  return new Promise((resolve) => {
    const page: Page = new Page('page 1', record, () => setTimeout(() => resolve(page), 0));
  });
}

window.runStoryModel = async () => {
  const files = { 'costume.svg': utf8ToBase64(COSTUME) };
  (window as unknown as { tablet: unknown }).tablet = {
    ...mediaHandlers(files),
    io_gettextresource: () => null,
  };
  Settings.stageColor = '#ffffff';
  Localization.setMessages({});
  BlockSpecs.initBlocks();
  TambleJr.stage = {
    pages: [],
    currentPage: null,
    pagesdiv: document.getElementById('pages'),
    currentZoom: 1,
  } as never;
  const page = await loadPage();
  Primitives.init();
  const runtime = new Runtime();
  shell.runtime = runtime;
  runtime.beginTimer();
  const characters = MESSAGES_STORY.map(
    (c) => (document.getElementById(c.id) as HTMLElement & { owner: Sprite }).owner,
  );
  return new Promise((resolve) => {
    let ticks = 0;
    shell.updateRunStopButtons = () => {
      if (!runtime.inactive()) {
        ticks += 1;
        return;
      }
      clearInterval(runtime.intervalId as ReturnType<typeof setInterval>);
      const places = Object.fromEntries(
        characters.map((c) => {
          const box = c.div.getBoundingClientRect();
          const drawn = [box.left + box.width / 2, box.top + box.height / 2].map(Math.round);
          return [c.id, [c.xcoor, c.ycoor, c.flip, ...drawn]];
        }),
      );
      resolve({ places: places as never, tick: ticks });
    };
    // The go button: everyone home, then the page's start strips in layer order.
    for (const c of characters) c.goHome();
    Primitives.applyToAllStrips(['onflag', 'ontouch', 'onmagic', 'magic', 'eqcount'], (b, spr) =>
      runtime.addRunScript(spr, b),
    );
    void page;
  });
};
