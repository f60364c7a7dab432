// Video sensing: motion and its direction in the camera picture, over the whole stage or under a
// sprite, from the difference between the last two pictures (a gradient flow estimate, on a
// small grey copy of each). The camera comes from the video provider and shows on the
// renderer's camera layer, mirrored by default and half transparent.
import { toNumber, toText } from '../cast';
import type { BlockCategory } from '../execute';
import type { Bounds } from '../services';
import { STAGE_HEIGHT, STAGE_WIDTH, type Target } from '../target';
import { clamp, opcodesOf, type ExtensionMaker, type VideoFrame } from './types';

/** The grey copy the motion is measured on. */
export const GRID_WIDTH = 120;
export const GRID_HEIGHT = 90;
/** Mean change of grey (0–255) between pictures that counts as full motion (100). */
const FULL_MOTION = 40;

export interface Motion {
  /** 0–100. */
  amount: number;
  /** Degrees as the sprites point: 90 = to the right, 0 = up. */
  direction: number;
}

/** A picture as grey levels on the grid, sampled at the centre of each cell. */
export function greyGrid(frame: VideoFrame): Float32Array {
  const grid = new Float32Array(GRID_WIDTH * GRID_HEIGHT);
  for (let gy = 0; gy < GRID_HEIGHT; gy++) {
    const y = Math.min(frame.height - 1, Math.floor(((gy + 0.5) * frame.height) / GRID_HEIGHT));
    for (let gx = 0; gx < GRID_WIDTH; gx++) {
      const x = Math.min(frame.width - 1, Math.floor(((gx + 0.5) * frame.width) / GRID_WIDTH));
      const at = (y * frame.width + x) * 4;
      grid[gy * GRID_WIDTH + gx] =
        0.299 * frame.data[at]! + 0.587 * frame.data[at + 1]! + 0.114 * frame.data[at + 2]!;
    }
  }
  return grid;
}

/**
 * Motion between two grey grids inside a stage rectangle (the whole stage when none). With
 * `mirrored` the picture is shown flipped, so left and right swap.
 */
export function measureMotion(
  previous: Float32Array,
  current: Float32Array,
  mirrored: boolean,
  area: Bounds | null = null,
): Motion {
  const toGridX = (x: number) => ((x + STAGE_WIDTH / 2) / STAGE_WIDTH) * GRID_WIDTH;
  const toGridY = (y: number) => ((STAGE_HEIGHT / 2 - y) / STAGE_HEIGHT) * GRID_HEIGHT;
  let x0 = 1;
  let x1 = GRID_WIDTH - 1;
  let y0 = 1;
  let y1 = GRID_HEIGHT - 1;
  if (area) {
    // The stage shows the picture mirrored: a stage x reads the grid from the other side.
    const [left, right] = mirrored ? [-area.right, -area.left] : [area.left, area.right];
    x0 = clamp(Math.floor(toGridX(left)), 1, GRID_WIDTH - 1);
    x1 = clamp(Math.ceil(toGridX(right)), 1, GRID_WIDTH - 1);
    y0 = clamp(Math.floor(toGridY(area.top)), 1, GRID_HEIGHT - 1);
    y1 = clamp(Math.ceil(toGridY(area.bottom)), 1, GRID_HEIGHT - 1);
  }
  let change = 0;
  let cells = 0;
  let xx = 0;
  let yy = 0;
  let xy = 0;
  let xt = 0;
  let yt = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = y * GRID_WIDTH + x;
      const gx = (current[i + 1]! - current[i - 1]! + previous[i + 1]! - previous[i - 1]!) / 4;
      const gy =
        (current[i + GRID_WIDTH]! -
          current[i - GRID_WIDTH]! +
          previous[i + GRID_WIDTH]! -
          previous[i - GRID_WIDTH]!) /
        4;
      const gt = current[i]! - previous[i]!;
      change += Math.abs(gt);
      cells++;
      xx += gx * gx;
      yy += gy * gy;
      xy += gx * gy;
      xt += gx * gt;
      yt += gy * gt;
    }
  }
  if (cells === 0) return { amount: 0, direction: 90 };
  const amount = clamp(Math.round((100 * change) / cells / FULL_MOTION), 0, 100);
  // Least squares flow (u, v) in grid cells, y down: [xx xy; xy yy] (u, v) = -(xt, yt).
  const det = xx * yy - xy * xy;
  if (amount === 0 || Math.abs(det) < 1e-9) return { amount, direction: 90 };
  let u = (-yy * xt + xy * yt) / det;
  const v = (xy * xt - xx * yt) / det;
  if (mirrored) u = -u;
  const direction = Math.round((Math.atan2(u, -v) * 180) / Math.PI);
  return { amount, direction: direction === -180 ? 180 : direction };
}

type VideoState = 'off' | 'on' | 'on-flipped';

export const videoSensing: ExtensionMaker = ({ runtime, services }) => {
  const state = {
    on: false,
    mirrored: true,
    transparency: 50,
    previous: null as Float32Array | null,
    current: null as Float32Array | null,
    measured: new Map<string, Motion>(),
  };

  const showVideo = (): void => {
    const source = state.on ? (services.video?.source ?? null) : null;
    runtime.renderer?.setVideo(source, { mirrored: state.mirrored, ghost: state.transparency });
    runtime.requestRedraw();
  };

  async function setVideo(which: VideoState): Promise<void> {
    const video = services.video;
    if (which === 'off') {
      state.on = false;
      state.previous = state.current = null;
      video?.disable();
    } else {
      state.mirrored = which === 'on';
      state.on = video ? await video.enable() : false;
    }
    showVideo();
  }

  const motionOf = (target: Target | null): Motion => {
    const key = target && !target.isStage ? target.id : 'stage';
    let motion = state.measured.get(key);
    if (!motion) {
      motion =
        state.previous && state.current
          ? measureMotion(
              state.previous,
              state.current,
              state.mirrored,
              key === 'stage' ? null : target!.getBounds(),
            )
          : { amount: 0, direction: 90 };
      state.measured.set(key, motion);
    }
    return motion;
  };

  const category: BlockCategory = {
    hats: { videoSensing_whenMotionGreaterThan: { edgeActivated: true } },
    beforeFrame() {
      state.measured.clear();
      if (!state.on) return;
      const frame = services.video?.frame();
      if (!frame) return;
      state.previous = state.current;
      state.current = greyGrid(frame);
    },
    primitives: {
      videoSensing_whenMotionGreaterThan: (args, util) =>
        motionOf(util.target).amount > toNumber(args.REFERENCE),
      videoSensing_videoOn(args, util) {
        const subject = toText(args.SUBJECT).toLowerCase() === 'stage' ? null : util.target;
        const motion = motionOf(subject);
        return toText(args.ATTRIBUTE).toLowerCase() === 'direction' ? motion.direction : motion.amount;
      },
      *videoSensing_videoToggle(args, util) {
        const which = toText(args.VIDEO_STATE).toLowerCase();
        if (which === 'off' || which === 'on' || which === 'on-flipped') yield* util.waitFor(setVideo(which));
      },
      videoSensing_setVideoTransparency(args) {
        state.transparency = clamp(toNumber(args.TRANSPARENCY), 0, 100);
        showVideo();
      },
    },
  };
  return {
    info: {
      id: 'videoSensing',
      name: 'Video Sensing',
      color: '#0fbd8c',
      opcodes: opcodesOf(category),
      needsDevice: false,
    },
    category,
    // Choosing the extension turns the camera on.
    loaded: () => void setVideo('on'),
  };
};
