// Records the short course video of the server double: a drawn canvas animation, recorded
// by the browser's media recorder as WebM. Run: npx vite-node tools/make-course-video.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';

const OUT = resolve(import.meta.dirname, 'server-double/fixtures/video/course.webm');

const browser = await launchBrowser();
const page = await browser.newPage();
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 150_000,
  });
  const pieces: Blob[] = [];
  recorder.ondataavailable = (e) => pieces.push(e.data);
  const stopped = new Promise((r) => (recorder.onstop = r));
  const start = performance.now();
  const draw = () => {
    const t = (performance.now() - start) / 1000;
    ctx.fillStyle = '#6fcbff';
    ctx.fillRect(0, 0, 320, 180);
    ctx.fillStyle = '#86cc3f';
    ctx.fillRect(0, 140, 320, 40);
    ctx.fillStyle = '#ffc61e';
    ctx.beginPath();
    ctx.arc(40 + t * 110, 110 - Math.abs(Math.sin(t * 4)) * 50, 18, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.font = 'bold 22px sans-serif';
    ctx.fillText('Tamble', 12, 30);
    if (t < 2.2) requestAnimationFrame(draw);
    else recorder.stop();
  };
  recorder.start(250);
  draw();
  await stopped;
  const bytes = new Uint8Array(await new Blob(pieces, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
});
writeFileSync(OUT, Buffer.from(base64, 'base64'));
console.log('wrote', OUT, Buffer.from(base64, 'base64').length, 'bytes');
await browser.close();
