// The real story model on a bare page for interpreter tests and the benchmark: a page whose
// characters wear a costume from the project file store and carry strips in saved form.
import { BlockSpecs } from '../../../blocks/BlockSpecs';
import { utf8ToBase64 } from '../../../../platform/bytes/base64';
import { mediaHandlers } from '../../../bridge/testing/tabletDouble';
import { connectEditor, engineServices } from '../../../pages/EditorPage';
import { TambleJr } from '../../TambleJr';
import { Settings } from '../../../utils/Settings';
import { Localization } from '../../../utils/Localization';
import type { Sprite } from '../../Sprite';
import { Primitives } from '../Primitives';
import type { Entry } from './world';

const services = engineServices();

// The story model and the interpreter call the real shell and services, as in the editor page.
const editor = connectEditor();

export interface CharacterPlan {
  id: string;
  x: number;
  y: number;
  strips: Entry[][];
  speed?: number;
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

function characterRecord({ id, x, y, strips, speed }: CharacterPlan): Record<string, unknown> {
  return {
    shown: true,
    type: 'sprite',
    md5: 'costume.svg',
    id,
    flip: false,
    name: id,
    angle: 0,
    scale: 1,
    speed: speed ?? 2,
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

let started = false;

/** Builds page 1 from the plans; answers its characters once every costume is shown. */
export async function loadStoryPage(plans: CharacterPlan[]): Promise<Sprite[]> {
  if (!started) {
    const files = { 'costume.svg': utf8ToBase64(COSTUME) };
    (window as unknown as { tablet: unknown }).tablet = {
      ...mediaHandlers(files),
      io_gettextresource: () => null,
    };
    Settings.stageColor = '#ffffff';
    Localization.setMessages({});
    BlockSpecs.initBlocks();
    Primitives.init();
    started = true;
  }
  document.getElementById('pages')!.replaceChildren();
  document.getElementById('scriptscontainer')!.replaceChildren();
  TambleJr.stage = {
    pages: [],
    currentPage: null,
    pagesdiv: document.getElementById('pages'),
    currentZoom: 1,
  } as never;
  const record: Record<string, unknown> = {
    textstartat: 36,
    sprites: plans.map((c) => c.id),
    num: 1,
    layers: plans.map((c) => c.id),
  };
  for (const plan of plans) record[plan.id] = characterRecord(plan);
  await new Promise<void>((resolve) =>
    editor.build.page('page 1', record as never, () => setTimeout(resolve, 0)),
  );
  return plans.map((c) => (document.getElementById(c.id) as HTMLElement & { owner: Sprite }).owner);
}

/** The go button: everyone home, then the page's start strips in layer order. */
export function pressGo(characters: Sprite[]): void {
  for (const c of characters) c.goHome();
  Primitives.applyToAllStrips(
    services.shell.stage,
    ['onflag', 'ontouch', 'onmagic', 'magic', 'eqcount'],
    (b, spr) => services.shell.runtime!.addRunScript(spr, b),
  );
}
