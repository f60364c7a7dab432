// The camera dialog inside the costume tab, over a real store and the editor's block machine with
// the default project; the browser's camera can be refused or held pending, and every stream it
// gives is kept so the test can see whether it was released.
import ReactModal from 'react-modal';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import { loadDefaultProject, machineStore } from '../testing/machine-store';
import { inEnglish, installScenes } from '../testing/scenes';
import CostumeTab from './costume-tab';

ReactModal.setAppElement('#root');

const { store, vm } = machineStore();

const streams: MediaStream[] = [];
let openGate: () => void = () => {};
const seen: string[] = [];

/** Draws a picture at its own size and answers its pixels. */
async function pixelsOf(url: string): Promise<ImageData> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const g = canvas.getContext('2d')!;
  g.drawImage(image, 0, 0);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

const feedCanvas = () => document.querySelector<HTMLCanvasElement>('[data-testid="camera-canvas"]');

/** The dialog as its texts and capture button read: status | caption | enabled, or the Save row. */
function dialogState(): string {
  const status = document.querySelector('[data-testid="camera-status"]')?.textContent ?? '';
  const button = document.querySelector<HTMLButtonElement>('[data-testid="capture-button"]');
  if (!button) return `${status} | captured`;
  return `${status} | ${button.textContent} | ${button.disabled ? 'disabled' : 'enabled'}`;
}

Object.assign(window, {
  vm,
  store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
  loadProject: () => loadDefaultProject(vm),
  editStage: () => vm.setEditingTarget(vm.runtime.targets.find((t) => t.isStage)!.id),
  /** The camera from now on: given, refused, or given only once `openCamera()` is called. */
  useCamera(mode: 'grant' | 'refuse' | 'hold') {
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    const gate = mode === 'hold' ? new Promise<void>((resolve) => (openGate = resolve)) : Promise.resolve();
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      await gate;
      if (mode === 'refuse') throw new DOMException('refused', 'NotAllowedError');
      const stream = await real(constraints);
      streams.push(stream);
      return stream;
    };
  },
  openCamera: () => openGate(),
  /** Each stream given, as the states of its tracks. */
  streams: () => streams.map((s) => s.getTracks().map((t) => t.readyState)),
  /** Records every state the dialog passes through, without repeats. */
  watchDialog() {
    seen.length = 0;
    const look = () => {
      if (!document.querySelector('[data-testid="camera-feed"]')) return;
      const now = dialogState();
      if (seen.at(-1) !== now) seen.push(now);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    look();
  },
  seen: () => [...seen],
  /** The feed canvas's own size and its size on screen. */
  feedSize() {
    const canvas = feedCanvas()!;
    const r = canvas.getBoundingClientRect();
    return [canvas.width, canvas.height, r.width, r.height];
  },
  /** How many pixels of the feed canvas are neither transparent nor white. */
  feedPainted() {
    const canvas = feedCanvas()!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3]! > 0 && (data[i]! < 240 || data[i + 1]! < 240 || data[i + 2]! < 240)) painted++;
    return painted;
  },
  /** How many pixels of the feed canvas in the box from (x0, y0) to (x1, y1) are bright green. */
  feedBrightIn(x0: number, y0: number, x1: number, y1: number) {
    const data = feedCanvas()!
      .getContext('2d')!
      .getImageData(x0, y0, x1 - x0, y1 - y0).data;
    let bright = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 1]! > 200) bright++;
    return bright;
  },
  /** The feed canvas as it stands, as a PNG data URL. */
  feedPicture: () => feedCanvas()!.toDataURL('image/png'),
  /** The number of pixels differing by more than `tolerance` in a channel; -1 when the sizes differ. */
  async differingPixels(a: string, b: string, tolerance = 8) {
    const [pa, pb] = await Promise.all([pixelsOf(a), pixelsOf(b)]);
    if (pa.width !== pb.width || pa.height !== pb.height) return -1;
    let differing = 0;
    for (let i = 0; i < pa.data.length; i += 4)
      for (let c = 0; c < 4; c++)
        if (Math.abs(pa.data[i + c]! - pb.data[i + c]!) > tolerance) {
          differing++;
          break;
        }
    return differing;
  },
  /** The editing target's costumes as [name, format, bitmap resolution]. */
  costumes: () => vm.editingTarget!.sprite.costumes.map((c) => [c.name, c.dataFormat, c.bitmapResolution]),
  costumePicture: (i: number) => vm.editingTarget!.sprite.costumes[i]!.asset.encodeDataURI(),
});

installScenes({
  tab: () =>
    inEnglish(
      <Provider store={store}>
        <div style={{ display: 'flex', width: 900, height: 600 }}>
          <CostumeTab vm={vm} />
        </div>
      </Provider>,
    ),
  empty: () => <div />,
});
