// Records the short course video of the server double: a drawn canvas animation, recorded
// by the browser's media recorder as WebM. Run: npx vite-node tools/make-course-video.ts
import { resolve } from 'node:path';
import { recordCanvas } from './record-canvas';

const OUT = resolve(import.meta.dirname, 'server-double/fixtures/video/course.webm');

const size = await recordCanvas(OUT, {
  width: 320,
  height: 180,
  fps: 15,
  seconds: 2.2,
  mimeType: 'video/webm;codecs=vp8',
  videoBitsPerSecond: 150_000,
  draw: (ctx, t) => {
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
  },
});
console.log('wrote', OUT, size, 'bytes');
