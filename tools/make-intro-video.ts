// Records the built-in intro video of the lobby: the smiling character hops along a strip of
// picture blocks that snap together, each lighting up as it lands, and raises the green flag at
// the end. Recorded as H.264 MP4 by the browser's media recorder.
// Run: npx vite-node tools/make-intro-video.ts
import { resolve } from 'node:path';
import { recordCanvas } from './record-canvas';

const OUT = resolve(import.meta.dirname, '../static/public/assets/lobby/intro.mp4');

const size = await recordCanvas(OUT, {
  // The poster's shape (1120 × 720), so the picture does not jump when the video starts.
  width: 560,
  height: 360,
  fps: 24,
  seconds: 12,
  mimeType: 'video/mp4;codecs=avc1.42E01E',
  videoBitsPerSecond: 300_000,
  draw: (ctx, t, w, h) => {
    const clamp = (x: number) => Math.max(0, Math.min(1, x));
    const ease = (x: number) => 1 - (1 - clamp(x)) ** 3;
    const lerp = (a: number, b: number, f: number) => a + (b - a) * f;
    const roundRect = (x: number, y: number, rw: number, rh: number, r: number) => {
      ctx.beginPath();
      ctx.roundRect(x, y, rw, rh, r);
    };

    // Sky and hills, as on the poster.
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, '#6fcbff');
    sky.addColorStop(0.8, '#c8f0dc');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    for (const [cx, cy, s] of [
      [90, 60, 1],
      [330, 40, 0.8],
      [480, 90, 0.7],
    ] as const) {
      const x = ((cx + t * 8 * s) % (w + 120)) - 60;
      ctx.beginPath();
      ctx.arc(x, cy, 18 * s, 0, Math.PI * 2);
      ctx.arc(x + 22 * s, cy - 8 * s, 22 * s, 0, Math.PI * 2);
      ctx.arc(x + 46 * s, cy, 16 * s, 0, Math.PI * 2);
      ctx.fill();
    }
    const hills = [
      { x: 150, y: h + 40, rx: 340, ry: 120, color: '#8fd36a' },
      { x: 440, y: h + 50, rx: 300, ry: 125, color: '#7cc45a' },
    ];
    /** The height of the hills' top at `x`. */
    const hill = (x: number) =>
      Math.min(...hills.map((e) => e.y - e.ry * Math.sqrt(Math.max(0, 1 - ((x - e.x) / e.rx) ** 2))));
    for (const e of hills) {
      ctx.fillStyle = e.color;
      ctx.beginPath();
      ctx.ellipse(e.x, e.y, e.rx, e.ry, 0, 0, Math.PI * 2);
      ctx.fill();
    }

    // The strip of blocks: each drops in and snaps beside the one before.
    const blocks = [
      { color: '#ffc61e', glyph: 'flag' },
      { color: '#4aa8f5', glyph: 'right' },
      { color: '#4aa8f5', glyph: 'up' },
      { color: '#9d6cf0', glyph: 'star' },
      { color: '#4aa8f5', glyph: 'right' },
      { color: '#ff6b6b', glyph: 'end' },
    ];
    const size = 54;
    const gap = 4;
    const stripX = 60;
    const stripY = 236;
    const hopStart = 3.4;
    const hopTime = 1.05;
    const landed = Math.floor((t - hopStart) / hopTime);
    blocks.forEach((block, i) => {
      const drop = ease((t - 0.6 - i * 0.4) / 0.5);
      if (drop <= 0) return;
      const x = stripX + i * (size + gap);
      const y = stripY - (1 - drop) * 220;
      const lit = i <= landed && t >= hopStart;
      ctx.globalAlpha = drop;
      ctx.fillStyle = 'rgba(35,64,107,0.25)';
      roundRect(x, y + 5, size, size, 10);
      ctx.fill();
      ctx.fillStyle = block.color;
      roundRect(x, y, size, size, 10);
      ctx.fill();
      // The tab that joins a block to the next one.
      if (i < blocks.length - 1) {
        ctx.beginPath();
        ctx.arc(x + size + gap / 2, y + size / 2, 7, 0, Math.PI * 2);
        ctx.fill();
      }
      if (lit) {
        ctx.strokeStyle = '#ffffff';
        ctx.lineWidth = 4;
        roundRect(x - 3, y - 3, size + 6, size + 6, 12);
        ctx.stroke();
      }
      ctx.fillStyle = '#ffffff';
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 6;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      const cx = x + size / 2;
      const cy = y + size / 2;
      ctx.beginPath();
      if (block.glyph === 'flag') {
        ctx.fillStyle = '#3fae49';
        ctx.fillRect(cx - 12, cy - 16, 4, 32);
        ctx.moveTo(cx - 8, cy - 16);
        ctx.quadraticCurveTo(cx + 2, cy - 22, cx + 14, cy - 12);
        ctx.lineTo(cx + 14, cy + 2);
        ctx.quadraticCurveTo(cx + 2, cy - 8, cx - 8, cy - 2);
        ctx.fill();
      } else if (block.glyph === 'right') {
        ctx.moveTo(cx - 14, cy);
        ctx.lineTo(cx + 12, cy);
        ctx.moveTo(cx + 2, cy - 10);
        ctx.lineTo(cx + 12, cy);
        ctx.lineTo(cx + 2, cy + 10);
        ctx.stroke();
      } else if (block.glyph === 'up') {
        ctx.moveTo(cx - 14, cy + 12);
        ctx.quadraticCurveTo(cx, cy - 26, cx + 14, cy + 12);
        ctx.stroke();
      } else if (block.glyph === 'star') {
        for (let k = 0; k < 10; k++) {
          const r = k % 2 === 0 ? 16 : 7;
          const a = -Math.PI / 2 + (k * Math.PI) / 5;
          ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
        }
        ctx.fill();
      } else {
        ctx.arc(cx, cy, 13, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = block.color;
        ctx.fillRect(cx - 6, cy - 6, 12, 12);
      }
      ctx.globalAlpha = 1;
    });

    // The flag pole at the end of the strip; the flag rises once the character arrives.
    const poleX = stripX + blocks.length * (size + gap) + 62;
    const poleBase = hill(poleX);
    const arrive = hopStart + blocks.length * hopTime;
    ctx.fillStyle = '#23406b';
    ctx.fillRect(poleX, stripY - 70, 5, poleBase - stripY + 70);
    const rise = ease((t - arrive) / 0.8);
    const flagY = lerp(poleBase - 34, stripY - 70, rise);
    ctx.fillStyle = '#3fae49';
    ctx.beginPath();
    ctx.moveTo(poleX + 5, flagY);
    for (let k = 0; k <= 10; k++) {
      const fx = poleX + 5 + k * 4.4;
      ctx.lineTo(fx, flagY + Math.sin(t * 8 - k * 0.7) * 3 * (k / 10));
    }
    for (let k = 10; k >= 0; k--) {
      const fx = poleX + 5 + k * 4.4;
      ctx.lineTo(fx, flagY + 28 + Math.sin(t * 8 - k * 0.7) * 3 * (k / 10));
    }
    ctx.fill();

    // The character: walks in over the hill, hops onto the strip, from block to block, and
    // down by the pole.
    const hopOn = hopStart - hopTime;
    const onBlocks = stripY - 30;
    let px: number;
    let py: number;
    let floor: number;
    if (t < hopOn) {
      px = lerp(-40, stripX - 34, ease(t / hopOn));
      floor = hill(px);
      py = floor - 30 - Math.abs(Math.sin(t * 9)) * 6 * (1 - clamp(t / hopOn));
    } else {
      const hop = Math.min((t - hopOn) / hopTime, blocks.length + 1);
      const k = Math.floor(hop);
      const f = hop - k;
      const spotX = (n: number) =>
        n === 0 ? stripX - 34 : n <= blocks.length ? stripX + size / 2 + (n - 1) * (size + gap) : poleX - 34;
      const spotY = (n: number) => (n === 0 || n > blocks.length ? hill(spotX(n)) - 30 : onBlocks);
      if (k > blocks.length) {
        px = spotX(k);
        py = spotY(k);
      } else {
        px = lerp(spotX(k), spotX(k + 1), ease(f));
        py = lerp(spotY(k), spotY(k + 1), f) - Math.sin(Math.PI * f) * 55;
      }
      floor = px > stripX - 4 && px < stripX + blocks.length * (size + gap) ? stripY : hill(px);
    }
    const squash = t >= hopOn && t < arrive ? 1 + 0.08 * Math.cos(((t - hopOn) / hopTime) * Math.PI * 2) : 1;
    ctx.fillStyle = 'rgba(35,64,107,0.2)';
    ctx.beginPath();
    ctx.ellipse(px, floor - 2, 22, 5, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.save();
    ctx.translate(px, py);
    ctx.scale(1 / squash, squash);
    ctx.fillStyle = '#ffa64d';
    ctx.beginPath();
    ctx.arc(0, 0, 30, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#23406b';
    const blink = t % 3 < 0.12 ? 0.2 : 1;
    ctx.beginPath();
    ctx.ellipse(-10, -6, 4, 4 * blink, 0, 0, Math.PI * 2);
    ctx.ellipse(10, -6, 4, 4 * blink, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#23406b';
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(0, 4, 12, 0.2 * Math.PI, 0.8 * Math.PI);
    ctx.stroke();
    ctx.restore();

    // The finish: sparkles round the flag and the name.
    const end = clamp((t - arrive - 0.6) / 0.8);
    if (end > 0) {
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4 + t;
        const r = 40 + 30 * end;
        ctx.fillStyle = k % 2 === 0 ? '#ffc61e' : '#ffffff';
        ctx.globalAlpha = 1 - clamp((t - arrive - 2.2) / 1);
        ctx.beginPath();
        ctx.arc(poleX + 25 + Math.cos(a) * r, stripY - 50 + Math.sin(a) * r * 0.6, 4, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.globalAlpha = end;
      ctx.fillStyle = '#ffffff';
      ctx.strokeStyle = '#23406b';
      ctx.lineWidth = 6;
      ctx.font = 'bold 56px sans-serif';
      ctx.textAlign = 'center';
      ctx.strokeText('Tamble', w / 2, 120);
      ctx.fillText('Tamble', w / 2, 120);
      ctx.globalAlpha = 1;
      ctx.textAlign = 'start';
    }
  },
});
console.log('wrote', OUT, size, 'bytes');
