import { describe, expect, it } from 'vitest';
import { addScript, list, menu, op } from '../testing/scripts';
import { report, testMachine } from '../testing/machine';
import type { VideoFrame, VideoProvider } from './types';
import { greyGrid, measureMotion } from './video-sensing';

/** A 480 × 360 picture: a soft bright spot centred at (cx, cy) pixels on black. */
function spot(cx: number, cy: number): VideoFrame {
  const width = 480;
  const height = 360;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const level = 255 * Math.exp(-((x - cx) ** 2 + (y - cy) ** 2) / (2 * 30 ** 2));
      data.set([level, level, level, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

describe('motion between two pictures', () => {
  it.each([
    ['right', [3, 0], false, 90],
    ['left', [-3, 0], false, -90],
    ['up', [0, -3], false, 0],
    ['down', [0, 3], false, 180],
    ['right, shown mirrored', [3, 0], true, -90],
    ['up and right', [3, -3], false, 45],
  ] as const)('sees a spot moving %s', (_name, [dx, dy], mirrored, direction) => {
    const motion = measureMotion(greyGrid(spot(240, 180)), greyGrid(spot(240 + dx, 180 + dy)), mirrored);
    expect(motion.amount).toBeGreaterThan(0);
    expect(Math.abs(motion.direction - direction)).toBeLessThanOrEqual(5);
  });

  it('sees no motion in a still picture, and only motion inside the area asked', () => {
    const still = greyGrid(spot(100, 100));
    expect(measureMotion(still, still, true)).toEqual({ amount: 0, direction: 90 });
    const moved = greyGrid(spot(104, 100));
    // The spot is in the stage's top left; mirrored, it shows in the top right.
    const topLeft = { left: -240, right: -40, top: 180, bottom: 0 };
    const topRight = { left: 40, right: 240, top: 180, bottom: 0 };
    expect(measureMotion(still, moved, false, topLeft).amount).toBeGreaterThan(0);
    expect(measureMotion(still, moved, false, topRight).amount).toBe(0);
    expect(measureMotion(still, moved, true, topRight).amount).toBeGreaterThan(0);
  });
});

class FakeCamera implements VideoProvider {
  enabled = false;
  pictures: VideoFrame[] = [];
  readonly source = { camera: true };
  constructor(private readonly allowed = true) {}
  enable() {
    this.enabled = this.allowed;
    return Promise.resolve(this.allowed);
  }
  disable() {
    this.enabled = false;
  }
  frame() {
    return this.enabled ? (this.pictures.shift() ?? null) : null;
  }
}

async function videoMachine(camera: FakeCamera) {
  const m = await testMachine();
  m.vm.extensionManager.services.video = camera;
  await m.vm.extensionManager.loadExtensionURL('videoSensing');
  await Promise.resolve();
  return { ...m, stage: m.vm.runtime.targets[0]!, sprite: m.vm.runtime.targets[1]! };
}

const videoOn = (attribute: string, subject: string) =>
  op('videoSensing_videoOn', {
    ATTRIBUTE: menu('videoSensing_menu_ATTRIBUTE', 'ATTRIBUTE', attribute),
    SUBJECT: menu('videoSensing_menu_SUBJECT', 'SUBJECT', subject),
  });

describe('video sensing', () => {
  it('turns the camera on when chosen and shows it mirrored and half transparent', async () => {
    const camera = new FakeCamera();
    const { renderer } = await videoMachine(camera);
    expect(camera.enabled).toBe(true);
    expect(renderer.video).toEqual({ source: camera.source, options: { mirrored: true, ghost: 50 } });
  });

  it('reports the motion of the stage and under a sprite, and starts the motion hat', async () => {
    const camera = new FakeCamera();
    const { vm, frames, stage, sprite } = await videoMachine(camera);
    const log = list('log');
    sprite.variables[log.id] = { id: log.id, name: 'log', type: 'list', value: [], isCloud: false };
    addScript(sprite.blocks, [
      op('videoSensing_whenMotionGreaterThan', { REFERENCE: 5 }),
      op('data_addtolist', { ITEM: 'moved' }, { LIST: log }),
    ]);
    // Mirrored, the spot at the picture's left (x 400 of 480) shows at the stage's left.
    sprite.setXY(-160, 0);
    camera.pictures.push(spot(400, 180), spot(394, 180));
    frames.frames(2);
    expect(report(vm.runtime, stage, videoOn('motion', 'stage'))).toBeGreaterThan(0);
    expect(
      Math.abs((report(vm.runtime, stage, videoOn('direction', 'stage')) as number) - 90),
    ).toBeLessThanOrEqual(5);
    expect(report(vm.runtime, sprite, videoOn('motion', 'sprite'))).toBeGreaterThan(5);
    expect(sprite.variables[log.id]!.value).toEqual(['moved']);
    sprite.setXY(160, 0);
    frames.frames(1);
    expect(report(vm.runtime, sprite, videoOn('motion', 'sprite'))).toBe(0);
  });

  it('turns the camera off and on flipped, and sets its transparency', async () => {
    const camera = new FakeCamera();
    const { vm, frames, sprite, renderer } = await videoMachine(camera);
    const toggle = (state: string) =>
      op('videoSensing_videoToggle', {
        VIDEO_STATE: menu('videoSensing_menu_VIDEO_STATE', 'VIDEO_STATE', state),
      });
    addScript(sprite.blocks, [op('event_whenflagclicked'), toggle('off')]);
    vm.greenFlag();
    frames.frames(2);
    expect([camera.enabled, renderer.video]).toEqual([false, null]);
    camera.pictures.push(spot(100, 100), spot(110, 100));
    frames.frames(2);
    expect(report(vm.runtime, sprite, videoOn('motion', 'stage'))).toBe(0);
    addScript(sprite.blocks, [
      op('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: 'flip' }),
      toggle('on-flipped'),
      op('videoSensing_setVideoTransparency', { TRANSPARENCY: 150 }),
    ]);
    vm.runtime.broadcast('flip');
    frames.frames(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    frames.frames(2);
    expect(renderer.video).toEqual({ source: camera.source, options: { mirrored: false, ghost: 100 } });
  });

  it('shows nothing and senses nothing when the camera is refused', async () => {
    const camera = new FakeCamera(false);
    const { vm, frames, sprite, renderer } = await videoMachine(camera);
    camera.pictures.push(spot(100, 100), spot(110, 100));
    frames.frames(2);
    expect(renderer.video).toBeNull();
    expect(report(vm.runtime, sprite, videoOn('motion', 'stage'))).toBe(0);
  });
});
