// The camera as the video sensing blocks see it: the page's camera through the media devices,
// shown in a video element (the renderer's camera layer draws it) and read back at stage size.
import type { VideoFrame, VideoProvider } from '../vm/extensions/types';

const WIDTH = 480;
const HEIGHT = 360;

export class CameraVideoProvider implements VideoProvider {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private readonly canvas = document.createElement('canvas');

  constructor() {
    this.canvas.width = WIDTH;
    this.canvas.height = HEIGHT;
  }

  get source(): object | null {
    return this.video;
  }

  async enable(): Promise<boolean> {
    if (this.stream) return true;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { width: { min: 480, ideal: 640 }, height: { min: 360, ideal: 480 } },
      });
    } catch {
      return false;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      stream.getTracks().forEach((track) => track.stop());
      return false;
    }
    this.stream = stream;
    this.video = video;
    return true;
  }

  disable(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    if (this.video) this.video.srcObject = null;
    this.stream = null;
    this.video = null;
  }

  frame(): VideoFrame | null {
    const video = this.video;
    if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return null;
    const context = this.canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(video, 0, 0, WIDTH, HEIGHT);
    const { data } = context.getImageData(0, 0, WIDTH, HEIGHT);
    return { width: WIDTH, height: HEIGHT, data };
  }
}
