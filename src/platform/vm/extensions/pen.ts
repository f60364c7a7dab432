// Pen: sprites draw lines on the renderer's pen layer as they move, stamp themselves on it, and
// change the pen's colour and size.
import { hsvToRgb, rgbToHsv } from '../../hsv';
import { toNumber, toRgb, toText } from '../cast';
import type { BlockCategory } from '../execute';
import type { PenAttributes } from '../services';
import type { Target } from '../target';
import { clamp, opcodesOf, stateOf, type ExtensionMaker } from './types';

interface PenState {
  down: boolean;
  /** Hue 0–100 (wraps), saturation, brightness and transparency 0–100. */
  color: number;
  saturation: number;
  brightness: number;
  transparency: number;
  size: number;
}

const KEY = 'pen';
const penOf = (target: Target): PenState =>
  stateOf(target.custom, KEY, () => ({
    down: false,
    color: 66.66,
    saturation: 100,
    brightness: 100,
    transparency: 0,
    size: 1,
  }));

export function penAttributes(state: PenState): PenAttributes {
  const [r, g, b] = hsvToRgb(state.color / 100, state.saturation / 100, state.brightness / 100).map((c) =>
    Math.round(c * 255),
  );
  return { color: [r, g, b, 1 - state.transparency / 100], diameter: state.size };
}

type Param = 'color' | 'saturation' | 'brightness' | 'transparency';

function setParam(state: PenState, param: unknown, value: (old: number) => number): void {
  const name = toText(param).toLowerCase();
  if (name === 'color') state.color = ((value(state.color) % 100) + 100) % 100;
  else if (name === 'saturation' || name === 'brightness' || name === 'transparency')
    state[name as Param] = clamp(value(state[name as Param]), 0, 100);
}

const setSize = (state: PenState, size: number): void => {
  state.size = clamp(size, 1, 1200);
};

export const pen: ExtensionMaker = ({ runtime }) => {
  const line = (target: Target, x0: number, y0: number, x1: number, y1: number): void => {
    runtime.renderer?.penLine(penAttributes(penOf(target)), x0, y0, x1, y1);
    runtime.requestRedraw();
  };
  const category: BlockCategory = {
    // A clone draws with the pen of the sprite it was made from.
    targetCloned(original, clone) {
      const state = original.custom.get(KEY) as PenState | undefined;
      if (state) clone.custom.set(KEY, { ...state });
    },
    targetMoved(target, fromX, fromY) {
      const state = target.custom.get(KEY) as PenState | undefined;
      if (state?.down) line(target, fromX, fromY, target.x, target.y);
    },
    primitives: {
      pen_clear() {
        runtime.renderer?.penClear();
        runtime.requestRedraw();
      },
      pen_stamp(_args, util) {
        if (util.target.drawableId === null) return;
        runtime.renderer?.penStamp(util.target.drawableId);
        runtime.requestRedraw();
      },
      pen_penDown(_args, util) {
        const target = util.target;
        penOf(target).down = true;
        line(target, target.x, target.y, target.x, target.y);
      },
      pen_penUp(_args, util) {
        penOf(util.target).down = false;
      },
      pen_setPenColorToColor(args, util) {
        const state = penOf(util.target);
        const [red, green, blue] = toRgb(args.COLOR);
        const [h, s, v] = rgbToHsv(red / 255, green / 255, blue / 255);
        state.color = h * 100;
        state.saturation = s * 100;
        state.brightness = v * 100;
        state.transparency = 0;
      },
      pen_changePenColorParamBy: (args, util) =>
        setParam(penOf(util.target), args.COLOR_PARAM, (old) => old + toNumber(args.VALUE)),
      pen_setPenColorParamTo: (args, util) =>
        setParam(penOf(util.target), args.COLOR_PARAM, () => toNumber(args.VALUE)),
      pen_changePenSizeBy: (args, util) =>
        setSize(penOf(util.target), penOf(util.target).size + toNumber(args.SIZE)),
      pen_setPenSizeTo: (args, util) => setSize(penOf(util.target), toNumber(args.SIZE)),
    },
  };
  return {
    info: { id: 'pen', name: 'Pen', color: '#0fbd8c', opcodes: opcodesOf(category), needsDevice: false },
    category,
  };
};
