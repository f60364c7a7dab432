// A page with one story page, its background element and characters, for the wand effects in
// headless Chromium, with the effect classes page-wide for the tests to read their state.
import MagicBoxman from '../MagicBoxman';
import MagicClone from '../MagicClone';
import { MagicFire, MagicFireworks, MagicFountain } from '../MagicEffects';
import TambleSerial from '../TambleSerial';
import { Localization } from '../../utils/Localization';
import type { WandBlock, WandCharacter, WandPage, WandThread } from '../wandTypes';

const CHARACTER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><circle cx="30" cy="30" r="26" fill="#f5a623" stroke="#8a5a00" stroke-width="4"/><circle cx="22" cy="25" r="4"/><circle cx="38" cy="25" r="4"/></svg>';

const stage = document.createElement('div');
stage.id = 'page 1';
Object.assign(stage.style, { position: 'relative', width: '480px', height: '360px', overflow: 'hidden' });
const bkg = document.createElement('div');
Object.assign(bkg.style, {
  position: 'absolute',
  left: '0',
  top: '0',
  width: '480px',
  height: '360px',
  background: '#fff',
});
stage.appendChild(bkg);
document.body.appendChild(stage);
const page: WandPage = { id: 'page 1', div: stage, bkg, sprites: [] };

function makeCharacter(x: number, y: number): WandCharacter & { positions: [number, number, boolean][] } {
  const img = new Image();
  img.src = 'data:image/svg+xml;base64,' + btoa(CHARACTER_SVG);
  const spr = {
    id: `Cat ${page.sprites!.length + 1}`,
    page,
    xcoor: x,
    ycoor: y,
    scale: 1,
    flip: false,
    penColor: null,
    penState: 1,
    magicData: null,
    cloneDatas: {},
    img,
    originalDataurl: [img.src],
    positions: [] as [number, number, boolean][],
    getCanvas(pageId: string, suffix: string) {
      const id = pageId + suffix;
      let canvas = document.getElementById(id) as HTMLCanvasElement | null;
      if (!canvas) {
        canvas = document.createElement('canvas');
        canvas.id = id;
        canvas.width = 480;
        canvas.height = 360;
        Object.assign(canvas.style, {
          position: 'absolute',
          left: '0',
          top: '0',
          width: '480px',
          height: '360px',
        });
        bkg.appendChild(canvas);
      }
      return canvas;
    },
    setPos(nx: number, ny: number) {
      spr.xcoor = nx;
      spr.ycoor = ny;
    },
    render() {
      spr.positions.push([spr.xcoor, spr.ycoor, spr.flip]);
    },
  };
  page.sprites!.push(spr.id);
  return spr;
}

const block = (blocktype: string, value: unknown, next: WandBlock | null = null): WandBlock => ({
  blocktype,
  getArgValue: () => value,
  next,
  inside: null,
});

/** A strip "hat, effect block" running for the character. */
function effectThread(spr: WandCharacter, effect: string, hat = 'magic', gesture = 'Up'): WandThread {
  const thisblock = block('seteffect', effect);
  return { spr, firstBlock: block(hat, gesture, thisblock), thisblock, isStartMagic: false };
}

/** Whether a canvas holds any pixel that is not fully transparent, and the alpha at a point. */
function inked(canvas: HTMLCanvasElement): number {
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++;
  return count;
}

function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
}

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = () => (--n <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });

const wandTest = { page, bkg, makeCharacter, effectThread, inked, pixel, frames, TambleSerial };
// `wand()` reads the same in the page as in the test file's own helper.
Object.assign(window, { wandTest, wand: () => wandTest, Localization });
Object.assign(window, { MagicBoxman, MagicClone, MagicFire, MagicFireworks, MagicFountain, TambleSerial });
