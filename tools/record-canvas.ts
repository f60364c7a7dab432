// Records a canvas animation drawn by code with headless Chromium's media recorder, so the
// videos the app and its test server ship are our own drawings, made without a video encoder
// on the machine.
import { writeFileSync } from 'node:fs';
import { launchBrowser } from '../scripts/headlessBrowser';

/** Draws one frame at `t` seconds. It runs inside the page, so it may use nothing but its arguments. */
export type DrawFrame = (ctx: CanvasRenderingContext2D, t: number, width: number, height: number) => void;

export interface CanvasRecording {
  width: number;
  height: number;
  fps: number;
  seconds: number;
  /** A type `MediaRecorder.isTypeSupported` accepts, e.g. "video/webm;codecs=vp8". */
  mimeType: string;
  videoBitsPerSecond: number;
  draw: DrawFrame;
}

/** Records the animation to `out`; answers the file's size in bytes. */
export async function recordCanvas(out: string, recording: CanvasRecording): Promise<number> {
  const { draw, ...settings } = recording;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const base64 = await page.evaluate(
      async ({ drawSource, width, height, fps, seconds, mimeType, videoBitsPerSecond }) => {
        if (!MediaRecorder.isTypeSupported(mimeType))
          throw new Error(`this browser cannot record ${mimeType}`);
        const drawFrame = new Function(`return (${drawSource})`)() as DrawFrame;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        document.body.appendChild(canvas);
        const ctx = canvas.getContext('2d')!;
        const recorder = new MediaRecorder(canvas.captureStream(fps), { mimeType, videoBitsPerSecond });
        const pieces: Blob[] = [];
        recorder.ondataavailable = (e) => pieces.push(e.data);
        const stopped = new Promise((r) => (recorder.onstop = r));
        const start = performance.now();
        const step = () => {
          const t = (performance.now() - start) / 1000;
          drawFrame(ctx, Math.min(t, seconds), width, height);
          if (t < seconds) requestAnimationFrame(step);
          else recorder.stop();
        };
        // The first frame is on the canvas before the recorder takes its first picture.
        drawFrame(ctx, 0, width, height);
        recorder.start(250);
        requestAnimationFrame(step);
        await stopped;
        const bytes = new Uint8Array(await new Blob(pieces, { type: mimeType }).arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      },
      { drawSource: draw.toString(), ...settings },
    );
    const bytes = Buffer.from(base64, 'base64');
    writeFileSync(out, bytes);
    return bytes.length;
  } finally {
    await browser.close();
  }
}
