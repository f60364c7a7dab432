// The camera feed of the camera dialog: the camera's picture, mirrored as in a looking glass,
// copied into the dialog's canvas while the dialog is open; a snapshot holds the picture still.
import log from '../log';

/** How often the picture is copied, in milliseconds. */
const FRAME_INTERVAL = 16;

const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { width: { min: 480, ideal: 640 }, height: { min: 360, ideal: 480 } },
};

export default class ModalVideoManager {
  private readonly canvas: HTMLCanvasElement;
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Set once the feed is ended: a request still pending then only releases its stream. */
  private disabled = false;

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
  }

  enableVideo(onPermissionSuccess: () => void, onVideoLoaded: () => void): void {
    this.disabled = false;
    const request = navigator.mediaDevices?.getUserMedia
      ? navigator.mediaDevices.getUserMedia(CONSTRAINTS)
      : Promise.reject(new Error('no camera here'));
    request.then(
      (stream) => {
        if (this.disabled) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        this.stream = stream;
        const video = document.createElement('video');
        video.muted = true;
        video.playsInline = true;
        video.addEventListener(
          'loadeddata',
          () => {
            if (!this.disabled) onVideoLoaded();
          },
          { once: true },
        );
        video.srcObject = stream;
        void video.play().catch(() => {});
        this.video = video;
        onPermissionSuccess();
        const ctx = this.canvas.getContext('2d')!;
        ctx.setTransform(-1, 0, 0, 1, this.canvas.width, 0);
        this.startCopying();
      },
      () => log.error('Unhandled video io device error'),
    );
  }

  private startCopying(): void {
    if (this.timer !== null || !this.video) return;
    this.timer = setInterval(() => this.copyFrame(), FRAME_INTERVAL);
  }

  private stopCopying(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private copyFrame(): void {
    const video = this.video;
    if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    this.canvas.getContext('2d')!.drawImage(video, 0, 0, this.canvas.width, this.canvas.height);
  }

  /** Holds the picture and answers it as a PNG data URL. */
  takeSnapshot(): string {
    this.stopCopying();
    return this.canvas.toDataURL('image/png');
  }

  clearSnapshot(): void {
    this.startCopying();
  }

  disableVideo(): void {
    this.disabled = true;
    this.stopCopying();
    if (this.stream) for (const track of this.stream.getTracks()) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}
