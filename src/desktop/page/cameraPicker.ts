// The camera window of the paint editor's camera fill: a mirrored live picture in the opening
// being filled, under a mask of the rest of the drawing, and the snapshot taken from it.
import { stopStream, type Log, type StreamRequest } from './mediaPlatform';

/** What the camera window uses of the paint editor's request; sizes in page pixels. */
export interface CameraFeedRequest {
  x: number;
  y: number;
  width: number;
  height: number;
  mx: number;
  my: number;
  mw: number;
  mh: number;
  /** The mask picture as a data URL of an image, or "" when there is none. */
  image: string;
}

const NUMBER_FIELDS = ['x', 'y', 'width', 'height', 'mx', 'my', 'mw', 'mh'] as const;

/** Reads the request text; null when it is not a JSON object. Missing or bad numbers count as 0. */
export function parseCameraFeedRequest(text: unknown): CameraFeedRequest | null {
  let record: unknown;
  try {
    record = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    return null;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  const request = { image: '' } as CameraFeedRequest;
  for (const key of NUMBER_FIELDS) {
    const value = typeof r[key] === 'string' && r[key] !== '' ? Number(r[key]) : r[key];
    request[key] = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }
  // Only an embedded picture: the mask must not make the page fetch anything.
  if (typeof r['image'] === 'string' && /^data:image\//i.test(r['image'])) request.image = r['image'];
  return request;
}

/** The camera stream feeding one video element. */
export class VideoCapture {
  private stream: MediaStream | null = null;
  private stopped = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly requestStream: StreamRequest,
    private readonly log: Log,
  ) {}

  start(width: number, height: number): void {
    const video: MediaTrackConstraints = {};
    if (width > 0) video.width = width;
    if (height > 0) video.height = height;
    this.requestStream({ audio: false, video: Object.keys(video).length ? video : true }).then(
      (stream) => {
        if (this.stopped) return stopStream(stream);
        this.stream = stream;
        this.video.srcObject = stream;
        void Promise.resolve(this.video.play()).catch((error) => this.log('the camera did not play:', error));
      },
      (error) => this.log('no camera:', error),
    );
  }

  get hasStream(): boolean {
    return this.stream !== null;
  }

  stop(): void {
    this.stopped = true;
    stopStream(this.stream);
    this.stream = null;
  }
}

export class CameraPickerDialog {
  readonly mirror = true;
  private layer: HTMLDivElement | null = null;
  private video: HTMLVideoElement | null = null;
  maskImg: HTMLImageElement | null = null;
  private capture: VideoCapture | null = null;

  constructor(
    readonly request: CameraFeedRequest,
    private readonly requestStream: StreamRequest,
    private readonly log: Log,
  ) {}

  show(): void {
    const doc = document;
    const layer = doc.createElement('div');
    layer.id = 'cameraPickerDiv';
    // The layer only shows; the paint editor's own buttons stay pressable through it.
    Object.assign(layer.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: '1000px',
      height: '1000px',
      zIndex: '90000',
      pointerEvents: 'none',
    });
    const video = doc.createElement('video');
    video.id = 'CameraPickerDialog-cameraFeed';
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    if (this.mirror) video.style.transform = 'scaleX(-1)';
    const mask = doc.createElement('img');
    mask.id = 'CameraPickerDialog-maskImg';
    if (this.request.image) mask.src = this.request.image;
    const r = this.request;
    layoutDiv(video, r.x, r.y, r.width, r.height);
    layoutDiv(mask, r.mx, r.my, r.mw, r.mh);
    layer.append(video, mask);
    (doc.getElementById('backdrop') ?? doc.body).appendChild(layer);
    this.layer = layer;
    this.video = video;
    this.maskImg = mask;
    this.capture = new VideoCapture(video, this.requestStream, this.log);
    this.capture.start(r.width, r.height);
  }

  hide(): void {
    this.capture?.stop();
    this.capture = null;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
    this.layer?.remove();
    this.layer = this.video = this.maskImg = null;
  }

  /** The current frame at the request's size, mirrored like the preview, as a PNG data URL; or null. */
  snapshot(): string | null {
    const video = this.video;
    const { width, height } = this.request;
    if (!video || !this.capture?.hasStream || width < 1 || height < 1) return null;
    if (video.readyState < 2 || !video.videoWidth || !video.videoHeight) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width);
    canvas.height = Math.round(height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    if (this.mirror) {
      ctx.translate(canvas.width, 0);
      ctx.scale(-1, 1);
    }
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png');
  }
}

/** Places an element in page pixels; a width or height of 0 is left unset. */
export function layoutDiv(element: HTMLElement, x: number, y: number, width: number, height: number): void {
  element.style.position = 'absolute';
  element.style.left = `${x}px`;
  element.style.top = `${y}px`;
  if (width) element.style.width = `${width}px`;
  if (height) element.style.height = `${height}px`;
}
