// The block editor's library catalogues: simple drawings and short sounds of our own, each file
// named by the MD5 of its content in the folder beside the editor's page, and the four JSON
// catalogues that list them. Sounds are synthesised with sox.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { el, svg } from './svg';

export const LIBRARY_DIR = 'static/public/tamble3/localassets';
export const CATALOGUE_DIR = 'src/app/tamble3/src/lib/libraries';
const HASHED = /^[0-9a-f]{32}\.(svg|wav)$/;

const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex');

interface Subject {
  name: string;
  tags: string[];
  colour: string;
  shape: 'round' | 'tall' | 'wide' | 'star';
  poses: number;
}

// Forty figures: the first twenty have two poses, the rest one.
const SUBJECTS: Subject[] = [
  ['Cat', 'animals pet', '#f2a541', 'round'],
  ['Dog', 'animals pet', '#b07d4f', 'wide'],
  ['Frog', 'animals pond green', '#5cb85c', 'wide'],
  ['Owl', 'animals bird', '#8d6e63', 'tall'],
  ['Fish', 'animals underwater', '#4fc3f7', 'wide'],
  ['Dancer', 'people music dance', '#e57373', 'tall'],
  ['Runner', 'people sports', '#7986cb', 'tall'],
  ['Singer', 'people music', '#ba68c8', 'tall'],
  ['Wizard', 'people fantasy', '#5c6bc0', 'tall'],
  ['Dragon', 'fantasy animals', '#43a047', 'wide'],
  ['Ghost', 'fantasy', '#eceff1', 'round'],
  ['Rocket', 'space', '#ef5350', 'tall'],
  ['Alien', 'space fantasy', '#9ccc65', 'round'],
  ['Drum', 'music percussion', '#ff7043', 'round'],
  ['Guitar', 'music', '#d4a373', 'tall'],
  ['Ball', 'sports games', '#ffca28', 'round'],
  ['Apple', 'food fruit', '#e53935', 'round'],
  ['Cake', 'food', '#f48fb1', 'wide'],
  ['Hat', 'fashion', '#6d4c41', 'wide'],
  ['Dice', 'games', '#fafafa', 'round'],
  ['Bear', 'animals', '#795548', 'round'],
  ['Bee', 'animals insect', '#fdd835', 'round'],
  ['Crab', 'animals underwater', '#ff5722', 'wide'],
  ['Penguin', 'animals bird', '#37474f', 'tall'],
  ['Knight', 'people fantasy', '#90a4ae', 'tall'],
  ['Chef', 'people food', '#fff3e0', 'tall'],
  ['Unicorn', 'fantasy animals', '#f8bbd0', 'wide'],
  ['Planet', 'space', '#7e57c2', 'round'],
  ['Star', 'space', '#ffee58', 'star'],
  ['Trumpet', 'music', '#ffb300', 'wide'],
  ['Skates', 'sports fashion', '#26a69a', 'wide'],
  ['Racket', 'sports', '#8bc34a', 'tall'],
  ['Pizza', 'food', '#ffa726', 'round'],
  ['Banana', 'food fruit', '#ffeb3b', 'tall'],
  ['Shoe', 'fashion', '#5d4037', 'wide'],
  ['Scarf', 'fashion', '#c62828', 'wide'],
  ['Robot', 'people', '#b0bec5', 'tall'],
  ['Puzzle', 'games', '#29b6f6', 'star'],
  ['Tree', 'outdoors', '#2e7d32', 'tall'],
  ['Cloud', 'Outdoors weather', '#e3f2fd', 'wide'],
].map(([name, tags, colour, shape], i) => ({
  name: name!,
  tags: tags!.split(' '),
  colour: colour!,
  shape: shape as Subject['shape'],
  poses: i < 20 ? 2 : 1,
}));

function figure(subject: Subject, pose: number): { svg: string; w: number; h: number } {
  const w = subject.shape === 'wide' ? 110 : 80;
  const h = subject.shape === 'tall' ? 110 : 80;
  const cx = w / 2;
  const cy = h / 2;
  const ink = '#3b3346';
  const body =
    subject.shape === 'star'
      ? el('polygon', {
          points: Array.from({ length: 10 }, (_, k) => {
            const r = k % 2 ? 16 : 36;
            const a = (Math.PI / 5) * k - Math.PI / 2 + pose * 0.3;
            return `${Math.round(cx + r * Math.cos(a))},${Math.round(cy + r * Math.sin(a))}`;
          }).join(' '),
          fill: subject.colour,
          stroke: ink,
          'stroke-width': 3,
        })
      : el('ellipse', {
          cx,
          cy,
          rx: w / 2 - 6,
          ry: h / 2 - 6,
          fill: subject.colour,
          stroke: ink,
          'stroke-width': 3,
        });
  const lift = pose ? -8 : 8;
  const arms =
    el('line', { x1: 6, y1: cy, x2: -4 + 0, y2: cy + lift, stroke: ink, 'stroke-width': 4 }) +
    el('line', { x1: w - 6, y1: cy, x2: w + 4, y2: cy + lift, stroke: ink, 'stroke-width': 4 });
  const eyes =
    el('circle', { cx: cx - 10, cy: cy - 8, r: 4, fill: ink }) +
    el('circle', { cx: cx + 10, cy: cy - 8, r: 4, fill: ink });
  const mouth = el('path', {
    d: pose
      ? `M${cx - 8} ${cy + 8} Q${cx} ${cy + 16} ${cx + 8} ${cy + 8}`
      : `M${cx - 8} ${cy + 10} L${cx + 8} ${cy + 10}`,
    fill: 'none',
    stroke: ink,
    'stroke-width': 3,
  });
  return { svg: svg(w, h, arms + body + eyes + mouth), w, h };
}

const BACKDROPS: [string, string, string, string][] = [
  ['Meadow', 'outdoors grass', '#aed581', '#81c784'],
  ['Beach', 'outdoors sea', '#81d4fa', '#ffe082'],
  ['Desert', 'outdoors sand', '#ffe0b2', '#ffb74d'],
  ['Forest', 'outdoors trees', '#a5d6a7', '#388e3c'],
  ['Snowy Hill', 'outdoors winter', '#e1f5fe', '#fafafa'],
  ['Night Sky', 'space night', '#1a237e', '#283593'],
  ['Moon Base', 'space', '#311b92', '#9e9e9e'],
  ['Galaxy', 'space stars', '#4a148c', '#120136'],
  ['Reef', 'underwater sea', '#4dd0e1', '#00838f'],
  ['Deep Sea', 'underwater', '#006064', '#00363a'],
  ['Kelp Bed', 'underwater plants', '#26c6da', '#2e7d32'],
  ['Bedroom', 'indoors home', '#fff8e1', '#bcaaa4'],
  ['Kitchen', 'indoors home food', '#fffde7', '#90a4ae'],
  ['Classroom', 'indoors school', '#e8f5e9', '#a1887f'],
  ['Hall', 'indoors', '#f3e5f5', '#8d6e63'],
  ['Stage', 'music indoors', '#4e342e', '#b71c1c'],
  ['Concert', 'music', '#212121', '#ff4081'],
  ['Disco', 'music dance', '#6a1b9a', '#f06292'],
  ['Football Pitch', 'sports outdoors', '#66bb6a', '#43a047'],
  ['Court', 'sports indoors', '#ffcc80', '#ef6c00'],
  ['Track', 'sports', '#ef9a9a', '#c62828'],
  ['Pool', 'sports underwater', '#b3e5fc', '#0288d1'],
  ['Castle', 'fantasy outdoors', '#b39ddb', '#78909c'],
  ['Enchanted Wood', 'fantasy', '#81c784', '#4a148c'],
  ['Cloud Land', 'fantasy sky', '#e3f2fd', '#f8bbd0'],
  ['Stripes', 'patterns', '#ffcdd2', '#e57373'],
  ['Dots', 'patterns', '#fff9c4', '#fbc02d'],
  ['Checks', 'patterns', '#c5cae9', '#3f51b5'],
  ['Waves', 'patterns sea', '#b2ebf2', '#0097a7'],
  ['Plain Blue', ' blue', '#bbdefb', '#90caf9'],
];

function backdrop(index: number, top: string, bottom: string): string {
  const kind = index % 3;
  const pattern =
    kind === 0
      ? el('circle', { cx: 80 + (index % 5) * 70, cy: 70, r: 30, fill: '#ffffff', opacity: 0.6 })
      : kind === 1
        ? el('rect', { x: 40 + index * 7, y: 120, width: 90, height: 90, fill: '#ffffff', opacity: 0.4 })
        : el('path', {
            d: `M0 ${230 + index} Q240 ${180 + index} 480 ${230 + index}`,
            fill: 'none',
            stroke: '#ffffff',
            'stroke-width': 6,
          });
  return svg(
    480,
    360,
    el('rect', { x: 0, y: 0, width: 480, height: 360, fill: top }) +
      el('rect', { x: 0, y: 240, width: 480, height: 120, fill: bottom }) +
      pattern,
  );
}

// Forty sounds: name, tags, sox synth effects, rate.
const SOUNDS: [string, string, string, number][] = [
  ['Bark', 'animals dog', 'synth 0.25 square 300:180 gain -10', 11025],
  ['Meow', 'animals cat', 'synth 0.35 sine 700:500 tremolo 6 40', 22050],
  ['Chirp', 'animals bird', 'synth 0.15 sine 2500:3500', 22050],
  ['Croak', 'animals frog', 'synth 0.3 sawtooth 120 tremolo 30 80 gain -10', 11025],
  ['Buzz', 'animals insect', 'synth 0.4 sawtooth 220 tremolo 40 50 gain -12', 11025],
  ['Boing', 'effects cartoon', 'synth 0.4 sine 200:800 tremolo 12 60', 22050],
  ['Zap', 'effects space', 'synth 0.2 square 1800:200 gain -12', 22050],
  ['Whoosh', 'effects air', 'synth 0.4 pinknoise highpass 800 fade q 0.1 0.4 0.2', 22050],
  ['Pop', 'effects', 'synth 0.05 sine 900:300', 11025],
  ['Click', 'effects', 'synth 0.02 square 2000', 11025],
  ['Splash', 'effects water', 'synth 0.35 whitenoise lowpass 3000 fade q 0 0.35 0.3', 22050],
  ['Laser', 'space effects', 'synth 0.3 sawtooth 3000:400 gain -12', 22050],
  ['Orbit', 'space', 'synth 0.6 sine 300 sine 303 gain -6', 22050],
  ['Star Twinkle', 'space notes', 'synth 0.3 sine 2093 tremolo 20 70', 22050],
  ['Drum Kick', 'percussion drums', 'synth 0.15 sine 120:40', 22050],
  ['Drum Snare', 'percussion drums', 'synth 0.12 whitenoise lowpass 5000 fade q 0 0.12 0.11', 22050],
  ['Hi Hat', 'percussion', 'synth 0.06 whitenoise highpass 6000', 22050],
  ['Cowbell', 'percussion', 'synth 0.2 square 560 square 845 gain -12 fade q 0 0.2 0.18', 22050],
  ['Clap', 'percussion sports', 'synth 0.08 pinknoise bandpass 1200 400', 22050],
  ['Wood Block', 'percussion', 'synth 0.07 sine 1400', 11025],
  ['Note C', 'notes piano', 'synth 0.4 pluck C4', 22050],
  ['Note D', 'notes piano', 'synth 0.4 pluck D4', 22050],
  ['Note E', 'notes piano', 'synth 0.4 pluck E4', 22050],
  ['Note F', 'notes piano', 'synth 0.4 pluck F4', 22050],
  ['Note G', 'notes piano', 'synth 0.4 pluck G4', 22050],
  ['Note A', 'notes piano', 'synth 0.4 pluck A4', 22050],
  ['Note B', 'notes piano', 'synth 0.4 pluck B4', 22050],
  ['Bell', 'notes', 'synth 0.6 sine 1318 fade q 0 0.6 0.55', 22050],
  ['Loop Bass', 'loops', 'synth 0.8 square 55 tremolo 4 90 gain -12', 11025],
  ['Loop Beat', 'loops percussion', 'synth 0.8 sine 80 tremolo 8 100', 11025],
  ['Loop Hum', 'loops', 'synth 0.8 triangle 220 tremolo 2 40 gain -6', 11025],
  ['Whistle', 'sports', 'synth 0.4 sine 2800 tremolo 25 30', 22050],
  ['Cheer', 'sports voice', 'synth 0.5 pinknoise bandpass 1000 600 tremolo 9 50', 22050],
  ['Hum Voice', 'voice', 'synth 0.5 sawtooth 180 lowpass 900 gain -8', 22050],
  ['Ooh', 'voice', 'synth 0.5 triangle 300:260 lowpass 700', 22050],
  ['Giggle', 'voice WACKY', 'synth 0.4 triangle 500 tremolo 14 90', 22050],
  ['Wobble', 'wacky', 'synth 0.5 sine 400 tremolo 5 80 gain -3', 22050],
  ['Slide Whistle', 'wacky', 'synth 0.5 sine 500:1500', 22050],
  ['Honk', 'wacky effects', 'synth 0.3 sawtooth 330 gain -12', 11025],
  ['Hush', '', 'synth 0.3 brownnoise gain -10', 11025],
];

export interface Written {
  costumes: unknown[];
  backdrops: unknown[];
  sprites: unknown[];
  sounds: unknown[];
}

function writeHashed(data: string | Buffer, ext: string): string {
  const id = md5(data);
  writeFileSync(join(LIBRARY_DIR, `${id}.${ext}`), data);
  return id;
}

function makeSound(effects: string, rate: number, dir: string): Buffer {
  const out = join(dir, 'sound.wav');
  execFileSync('sox', [
    '-R',
    '-n',
    '-r',
    String(rate),
    '-c',
    '1',
    '-b',
    '16',
    out,
    ...effects.split(' '),
    'gain',
    '-n',
    '-4',
  ]);
  return readFileSync(out);
}

/** The sample count of a 16-bit mono WAV file: the size of its data chunk over two. */
function sampleCount(wav: Buffer): number {
  let at = 12;
  while (at + 8 <= wav.length) {
    const size = wav.readUInt32LE(at + 4);
    if (wav.toString('ascii', at, at + 4) === 'data') return size / 2;
    at += 8 + size + (size % 2);
  }
  throw new Error('the sound has no data chunk');
}

export async function drawLibrary(): Promise<Written> {
  for (const name of readdirSync(LIBRARY_DIR)) if (HASHED.test(name)) rmSync(join(LIBRARY_DIR, name));
  const costumes = SUBJECTS.flatMap((subject) =>
    Array.from({ length: subject.poses }, (_, pose) => {
      const drawing = figure(subject, pose);
      const assetId = writeHashed(drawing.svg, 'svg');
      return {
        name: `${subject.name.toLowerCase()}-${'ab'[pose]}`,
        tags: subject.tags,
        assetId,
        bitmapResolution: 1,
        dataFormat: 'svg',
        md5ext: `${assetId}.svg`,
        rotationCenterX: drawing.w / 2,
        rotationCenterY: drawing.h / 2,
      };
    }),
  );
  const backdrops = BACKDROPS.map(([name, tags, top, bottom], i) => {
    const assetId = writeHashed(backdrop(i, top, bottom), 'svg');
    return {
      name,
      tags: tags.split(' ').filter((tag, k) => tag || k > 0),
      assetId,
      bitmapResolution: 1,
      dataFormat: 'svg',
      md5ext: `${assetId}.svg`,
      rotationCenterX: 240,
      rotationCenterY: 180,
    };
  });
  const dir = mkdtempSync(join(tmpdir(), 'library-sounds-'));
  let sounds;
  try {
    sounds = SOUNDS.map(([name, tags, effects, rate]) => {
      const wav = makeSound(effects, rate, dir);
      const assetId = writeHashed(wav, 'wav');
      return {
        name,
        tags: tags ? tags.split(' ') : [],
        assetId,
        dataFormat: '',
        md5ext: `${assetId}.wav`,
        sampleCount: sampleCount(wav),
        rate,
      };
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const sprites = SUBJECTS.map((subject, i) => {
    const sound = sounds[i % sounds.length]!;
    return {
      name: subject.name,
      tags: subject.tags,
      isStage: false,
      variables: {},
      costumes: costumes
        .filter((c) => c.name.startsWith(`${subject.name.toLowerCase()}-`))
        .map((c) => ({
          assetId: c.assetId,
          name: c.name,
          bitmapResolution: c.bitmapResolution,
          md5ext: c.md5ext,
          dataFormat: c.dataFormat,
          rotationCenterX: c.rotationCenterX,
          rotationCenterY: c.rotationCenterY,
        })),
      sounds: [
        {
          assetId: sound.assetId,
          name: sound.name,
          dataFormat: 'wav',
          format: sound.dataFormat,
          rate: sound.rate,
          sampleCount: sound.sampleCount,
          md5ext: sound.md5ext,
        },
      ],
      blocks: {},
    };
  });
  // Tile keys are names: they must not repeat within a catalogue.
  for (const list of [costumes, backdrops, sounds, sprites]) {
    const names = new Set(list.map((r) => r.name));
    if (names.size !== list.length) throw new Error('two library records share a name');
  }
  for (const [name, list] of Object.entries({ costumes, backdrops, sounds, sprites })) {
    const file = join(CATALOGUE_DIR, `${name}.json`);
    const options = { ...(await resolveConfig(file)), filepath: file };
    writeFileSync(file, await format(JSON.stringify(list), options));
  }
  return { costumes, backdrops, sprites, sounds };
}
