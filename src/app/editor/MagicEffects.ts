// Three wand effects that animate on their own canvas on the page's animation frames: a fire
// trail, fireworks and fountains. Each runs from its first start until its resetData.
import { displayedSize } from './wandTypes';

interface Point {
  x: number;
  y: number;
}

const random = (from: number, to: number) => from + Math.random() * (to - from);

/** A canvas taken by an effect at its first start, sized to its displayed size. */
function takeCanvas(canvas: HTMLCanvasElement): {
  ctx: CanvasRenderingContext2D;
  width: number;
  height: number;
} {
  const { width, height } = displayedSize(canvas);
  canvas.width = width;
  canvas.height = height;
  return { ctx: canvas.getContext('2d')!, width, height };
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, 2 * Math.PI);
  ctx.fill();
}

// --- fire ---

interface Emitter {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
}
interface FireParticle {
  x: number;
  y: number;
  r: number;
  opacity: number;
  colour: string;
  vx: number;
  vy: number;
  dr: number;
  dOpacity: number;
}

const fire = {
  view: null as ReturnType<typeof takeCanvas> | null,
  frame: 0,
  colour: '#f73',
  radius: 7,
  emitters: [] as Emitter[],
  particles: [] as FireParticle[],
};

function fireFrame(): void {
  const view = fire.view;
  if (!view) return;
  const { ctx, width, height } = view;
  ctx.clearRect(0, 0, width, height);
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (const p of fire.particles) {
    ctx.globalAlpha = Math.min(1, p.opacity);
    ctx.fillStyle = p.colour;
    circle(ctx, p.x, p.y, p.r);
  }
  ctx.restore();
  fire.particles = fire.particles.filter((p) => {
    p.x += p.vx;
    p.y += p.vy;
    p.r += p.dr;
    p.opacity += p.dOpacity;
    return p.r >= 0 && p.opacity >= 0;
  });
  for (const e of fire.emitters) {
    const s = Math.max(1, Math.hypot(e.vx, e.vy) / 5);
    const n = Math.ceil(s);
    const f = s / n;
    for (let k = 0; k < n; k++)
      fire.particles.push({
        x: e.x - (e.vx * k) / n,
        y: e.y - (e.vy * k) / n,
        r: fire.radius,
        opacity: f,
        colour: fire.colour,
        vx: random(-0.3, 0.3),
        vy: random(-0.3, 0.3),
        dr: -0.3,
        dOpacity: -0.05 * f,
      });
    e.x += e.vx;
    e.y += e.vy;
    e.vy += 0.03;
    if (e.x < -7 || e.x > width + 7) {
      e.x = e.x < 0 ? -7 : width + 7;
      e.vx = -e.vx;
    }
    if (e.y < -7 || e.y > height + 7) {
      e.y = e.y < 0 ? -7 : height + 7;
      e.vy = -e.vy;
    }
    e.life--;
  }
  fire.emitters = fire.emitters.filter((e) => e.life >= 0);
  fire.frame = requestAnimationFrame(fireFrame);
}

export class MagicFire {
  /** Starts the fire on the canvas when it is not running and adds an emitter. */
  static newFrie(
    canvas: HTMLCanvasElement,
    position: Point,
    velocity: Point,
    colour?: string | null,
    scale?: number | null,
  ): void {
    if (!fire.view) {
      fire.view = takeCanvas(canvas);
      fire.frame = requestAnimationFrame(fireFrame);
    }
    if (colour) fire.colour = colour;
    if (scale) fire.radius = 10 * scale;
    fire.emitters.push({
      x: position.x,
      y: position.y,
      vx: 0.03 * velocity.x,
      vy: 0.03 * velocity.y,
      life: 600,
    });
  }

  /** Stops the fire; the trail colour and radius stay for the next start. */
  static resetData(): void {
    cancelAnimationFrame(fire.frame);
    fire.view?.ctx.clearRect(0, 0, fire.view.width, fire.view.height);
    fire.view = null;
    fire.emitters = [];
    fire.particles = [];
  }
}

// --- fireworks ---

interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  born: number;
  dead: boolean;
}
interface Rocket {
  x: number;
  y: number;
  vx: number;
  vy: number;
  colour: string;
  size: number;
  dead: boolean;
  sparks: Spark[] | null;
}

const SPARKS = 100;
const SPARK_LIFE_MS = 500;

const fireworks = {
  view: null as ReturnType<typeof takeCanvas> | null,
  frame: 0,
  rockets: [] as Rocket[],
};

function updateRocket(rocket: Rocket, now: number): void {
  if (!rocket.sparks) {
    rocket.x += rocket.vx;
    rocket.y += rocket.vy;
    rocket.vy += 0.2;
    if (rocket.vy >= 0)
      rocket.sparks = Array.from({ length: SPARKS }, () => ({
        x: rocket.x,
        y: rocket.y,
        vx: 5 - random(1, 11),
        vy: 5 - random(1, 11),
        born: now,
        dead: false,
      }));
    return;
  }
  for (const spark of rocket.sparks) {
    spark.x += spark.vx;
    spark.y += spark.vy;
    spark.vy += 0.2;
    if (now - spark.born > SPARK_LIFE_MS) spark.dead = true;
  }
  rocket.dead = rocket.sparks.every((spark) => spark.dead);
}

function fireworksFrame(now: number): void {
  const view = fireworks.view;
  if (!view) return;
  for (const rocket of fireworks.rockets) updateRocket(rocket, now);
  fireworks.rockets = fireworks.rockets.filter((rocket) => !rocket.dead);
  view.ctx.clearRect(0, 0, view.width, view.height);
  for (const rocket of fireworks.rockets) {
    view.ctx.fillStyle = rocket.colour;
    if (!rocket.sparks) circle(view.ctx, rocket.x, rocket.y, rocket.size);
    else for (const spark of rocket.sparks) if (!spark.dead) circle(view.ctx, spark.x, spark.y, 1);
  }
  fireworks.frame = requestAnimationFrame(fireworksFrame);
}

export class MagicFireworks {
  /** Launches one rocket; h moves the launch point, v sets the speed. */
  static init(
    canvas: HTMLCanvasElement,
    h: number,
    v: number,
    colour?: string | null,
    scale?: number | null,
  ): void {
    if (!fireworks.view) {
      fireworks.view = takeCanvas(canvas);
      fireworks.frame = requestAnimationFrame(fireworksFrame);
    }
    const { width, height } = fireworks.view;
    let x = width / 2 + 10 * h;
    if (x < 0) x = 10;
    else if (x > width) x = width - 10;
    if (Math.abs(x - width / 2) < 5) x = random(1, width + 1);
    let speed = (100 * v) / height;
    if (speed > 8) speed = 8;
    else if (speed < 1) speed = random(1, 9);
    fireworks.rockets.push({
      x,
      y: height,
      vx: 0,
      vy: -speed - 3,
      colour: colour || `hsl(${Math.floor(random(0, 360))}, 100%, 50%)`,
      size: scale ? Math.min(15, 10 * scale) : 3,
      dead: false,
      sparks: null,
    });
  }

  static resetData(): void {
    cancelAnimationFrame(fireworks.frame);
    fireworks.view?.ctx.clearRect(0, 0, fireworks.view.width, fireworks.view.height);
    fireworks.view = null;
    fireworks.rockets = [];
  }
}

// --- fountains ---

const GRAVITY = 0.05;
const BASE_RATE = 0.8;
const OFFSET_RATE = 0.02;
const AMBIENT_PER_AREA = 30;
const TRACE_POINTS = 80;
const EDGE = 10;
const DEFAULT_STEERING: [number, number] = [-Math.PI / 20, 0.3];

interface WaterLine {
  x: number;
  y: number;
  vx: number;
  vy: number;
  opacity: number;
  luminance: number;
  trace: Point[];
}
interface Fountain {
  x: number;
  y: number;
  index: number;
  hue: number;
  targetHue: number;
  status: number;
  count: number;
  phase: number;
  lines: WaterLine[];
}
interface Ambient {
  x: number;
  y: number;
  vx: number;
  vy: number;
  phase: number;
  step: number;
}
interface FountainRenderer {
  view: ReturnType<typeof takeCanvas>;
  speed: number;
  gradient: CanvasGradient;
  ambient: Ambient[];
  fountains: Fountain[];
}

const fountains = {
  positions: [] as Point[],
  steering: [] as ([number, number] | null)[],
  hasPicture: false,
  renderer: null as FountainRenderer | null,
  frame: 0,
};

/** The largest whole speed whose climb, losing the gravity each frame until below 0, stays within the limit. */
export function initialWaterSpeed(height: number): number {
  const limit = Math.min(0.78 * height, 500);
  const climb = (speed: number) => {
    let total = 0;
    for (let k = 0; speed - k * GRAVITY >= 0; k++) total += speed - k * GRAVITY;
    return total;
  };
  let speed = 0;
  while (climb(speed + 1) <= limit) speed++;
  return speed;
}

export function ambientCount(width: number, height: number): number {
  return Math.ceil((((AMBIENT_PER_AREA * width) / 500) * height) / 500);
}

function setUpRenderer(canvas: HTMLCanvasElement): FountainRenderer {
  const view = takeCanvas(canvas);
  const { ctx, width, height } = view;
  const surface = BASE_RATE * height;
  const gradient = ctx.createLinearGradient(0, surface, 0, height);
  gradient.addColorStop(0, 'hsla(210, 80%, 5%, 0.5)');
  gradient.addColorStop(0.1, 'hsla(210, 80%, 5%, 0.8)');
  gradient.addColorStop(1, 'hsla(210, 80%, 5%, 1)');
  const ambient = Array.from({ length: ambientCount(width, height) }, () => ({
    x: random(-EDGE, width + EDGE),
    y: random(-EDGE, surface + EDGE),
    vx: random(-0.3, 0.3),
    vy: random(-0.3, 0.3),
    phase: random(0, 2 * Math.PI),
    step: random(Math.PI / 300, Math.PI / 100),
  }));
  return { view, speed: initialWaterSpeed(height), gradient, ambient, fountains: [] };
}

function shownHue(f: Fountain): number {
  return f.hue + 36 * Math.sin(f.phase);
}

/** The hue at x: that of the fountains beside it, by distance, in creation order. */
function hueAt(x: number, list: Fountain[]): number {
  const first = list[0]!;
  const last = list[list.length - 1]!;
  if (x <= first.x) return shownHue(first);
  if (x >= last.x) return shownHue(last);
  for (let i = 0; i + 1 < list.length; i++) {
    const a = list[i]!;
    const b = list[i + 1]!;
    if ((x - a.x) * (x - b.x) <= 0 && a.x !== b.x) {
      const t = (x - a.x) / (b.x - a.x);
      return shownHue(a) + t * (shownHue(b) - shownHue(a));
    }
  }
  return shownHue(last);
}

function drawAmbient(r: FountainRenderer): void {
  const { ctx, width, height } = r.view;
  const surface = BASE_RATE * height;
  for (const p of r.ambient) {
    p.x += p.vx;
    p.y += p.vy;
    if (p.x < -EDGE || p.x > width + EDGE) p.vx = -p.vx;
    if (p.y < -EDGE || p.y > surface + EDGE) p.vy = -p.vy;
    p.phase += p.step;
    ctx.fillStyle = `hsl(${hueAt(p.x, r.fountains)}, 60%, ${15 * (1 + Math.sin(p.phase))}%)`;
    circle(ctx, p.x, p.y, 1);
  }
}

function newWaterLine(r: FountainRenderer, f: Fountain): WaterLine {
  const [a, rate0] = fountains.steering[f.index] ?? DEFAULT_STEERING;
  const angle = random(a, a + Math.PI / 10);
  const rate = random(rate0, rate0 + 0.2);
  return {
    x: f.x + random(-2, 2),
    y: f.y,
    vx: r.speed * Math.sin(angle) * rate,
    vy: -r.speed * Math.cos(angle * random(3, 6)) * rate,
    opacity: 1,
    luminance: fountains.hasPicture ? 50 : 0,
    trace: [],
  };
}

function drawFountain(r: FountainRenderer, f: Fountain): void {
  const { ctx } = r.view;
  const hue = shownHue(f);
  ctx.save();
  ctx.translate(f.x, f.y);
  ctx.scale(1, 0.3);
  ctx.fillStyle = `hsl(${hue}, 70%, 30%)`;
  circle(ctx, 0, 0, 10);
  ctx.restore();
  switch (f.status) {
    case 0:
      f.status = 1;
      break;
    case 1:
      if (++f.count >= 300) f.status = 2;
      break;
    case 2:
      f.hue += f.index;
      if (f.hue >= f.targetHue) f.status = 3;
      break;
    case 3:
      if (++f.count >= 300) {
        f.status = 4;
        f.count = 0;
      }
      break;
    case 4:
      f.phase += Math.PI / 50;
      if (++f.count >= 26) f.status = 3;
      break;
  }
  if (f.status === 0) return;
  f.lines = f.lines.filter((line) => line.opacity > 0);
  for (const line of f.lines) {
    line.trace.push({ x: line.x, y: line.y });
    if (line.trace.length > TRACE_POINTS) line.trace.shift();
    if (!fountains.hasPicture) line.luminance = Math.min(10, line.luminance + 0.1);
    ctx.strokeStyle = `hsla(${hue}, 70%, ${line.luminance}%, ${line.opacity})`;
    ctx.beginPath();
    line.trace.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.stroke();
    line.x += line.vx;
    line.y += line.vy;
    line.vy += GRAVITY;
    if (line.vy > 0) line.opacity -= OFFSET_RATE;
  }
  f.lines.push(newWaterLine(r, f));
}

function fountainFrame(): void {
  const r = fountains.renderer;
  if (!r) return;
  const { ctx, width, height } = r.view;
  const surface = BASE_RATE * height;
  if (fountains.hasPicture) ctx.clearRect(0, 0, width, height);
  else {
    ctx.fillStyle = 'hsla(0, 0%, 0%, 0.3)';
    ctx.fillRect(0, 0, width, height);
  }
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  drawAmbient(r);
  for (const f of r.fountains) drawFountain(r, f);
  ctx.restore();
  // The water's mirror: the picture above the surface, upside down and squeezed into the band below.
  ctx.save();
  ctx.clearRect(0, surface, width, height - surface);
  ctx.translate(0, surface);
  ctx.scale(1, -0.25);
  ctx.translate(0, -surface);
  ctx.drawImage(ctx.canvas, 0, 0, width, surface, 0, 0, width, surface);
  ctx.restore();
  ctx.fillStyle = r.gradient;
  ctx.fillRect(0, surface, width, height - surface);
  fountains.frame = requestAnimationFrame(fountainFrame);
}

export class MagicFountain {
  /** Adds a fountain at a position that has none. */
  static init(canvas: HTMLCanvasElement, position: Point, hasBackgroundPicture: boolean): void {
    fountains.hasPicture = hasBackgroundPicture;
    fountains.renderer ??= setUpRenderer(canvas);
    if (fountains.positions.some((p) => p.x === position.x && p.y === position.y)) return;
    const r = fountains.renderer;
    const index = fountains.positions.length;
    fountains.positions.push({ x: position.x, y: position.y });
    fountains.steering.push(null);
    r.fountains.push({
      x: position.x,
      y: Math.min(position.y, 0.78 * r.view.height),
      index,
      hue: 60,
      targetHue: 60 + 72 * index,
      status: 0,
      count: 0,
      phase: 0,
      lines: [],
    });
    if (index === 0) fountains.frame = requestAnimationFrame(fountainFrame);
  }

  /** Steers the fountain at that position with the wand's h and v. */
  static setData(position: Point, h: number, v: number): void {
    const index = fountains.positions.findIndex((p) => p.x === position.x && p.y === position.y);
    if (index < 0) return;
    let [angle, rate] = fountains.steering[index] ?? [-Math.PI / 20, 0.1];
    rate -= v / 10;
    angle += (Math.PI * h) / 200;
    angle = Math.max(-Math.PI / 3, Math.min(Math.PI / 3, angle));
    if (rate > 1) rate = 1;
    else if (rate <= 0) rate = 0.1;
    fountains.steering[index] = [angle, rate];
  }

  /** The steering of the fountain at that position, or null; for tests. */
  static steeringAt(position: Point): [number, number] | null {
    const index = fountains.positions.findIndex((p) => p.x === position.x && p.y === position.y);
    return index < 0 ? null : (fountains.steering[index] ?? null);
  }

  static get count(): number {
    return fountains.positions.length;
  }

  static resetData(): void {
    cancelAnimationFrame(fountains.frame);
    const r = fountains.renderer;
    r?.view.ctx.clearRect(0, 0, r.view.width, r.view.height);
    fountains.renderer = null;
    fountains.positions = [];
    fountains.steering = [];
  }
}
