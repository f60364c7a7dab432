// The block editor's library sounds: each synthesised by sox from the recipe below, then trimmed
// of its quiet ends, brought to one loudness and written as a mono 16-bit WAV.
import { spawnSync } from 'node:child_process';

export const SOUND_RATE = 22050;

export interface LibrarySound {
  name: string;
  zh: string;
  tags: string[];
  /** sox effect chains, each making one piece from nothing; the pieces play one after another. */
  parts: string[];
}

/** One piece: `synth` and its effects, in sox's words. */
const synth = (length: number, ...rest: string[]) => `synth ${length} ${rest.join(' ')}`;
const rest = (length: number) => `trim 0 ${length}`;
const times = (n: number, parts: string[]) => Array.from({ length: n }, () => parts).flat();

/** A tune: one note per entry ("-" rests), each `length` long, in the given voice. */
const tune = (length: number, voice: string, notes: string, effects = '') =>
  notes
    .split(' ')
    .map((note) =>
      note === '-'
        ? rest(length)
        : `synth ${length} ${voice} ${note} fade q 0.005 ${length} ${length * 0.6} ${effects}`,
    );

// Drum pieces the loops and percussion share.
const KICK = synth(0.18, 'sine 130:45', 'fade q 0 0.18 0.15');
const SNARE = synth(0.14, 'whitenoise', 'lowpass 6000 highpass 700', 'fade q 0 0.14 0.12');
const HAT = synth(0.06, 'whitenoise', 'highpass 7000', 'fade q 0 0.06 0.05');
/** A drum piece in a step of exactly `length`, so that loops keep time. */
const beat = (length: number, piece: string) => `${piece} pad 0 1 trim 0 ${length}`;

type Row = [name: string, zh: string, tags: string, parts: string[]];

const ROWS: Row[] = [
  // Animals: cartoon calls made of tones and filtered noise.
  [
    'Meow',
    '喵喵',
    'animals cat',
    [
      synth(
        0.6,
        'sawtooth 480:820',
        'lowpass 2200',
        'bend 0.3,-600,0.25',
        'tremolo 6 20',
        'fade q 0.05 0.6 0.25',
      ),
    ],
  ],
  [
    'Purr',
    '呼噜',
    'animals cat',
    [synth(0.9, 'brownnoise', 'lowpass 400', 'tremolo 24 90', 'fade q 0.1 0.9 0.3')],
  ],
  [
    'Bark',
    '汪汪',
    'animals dog',
    times(2, [
      synth(0.16, 'sawtooth 300:170', 'lowpass 1100', 'overdrive 8', 'fade q 0.01 0.16 0.08'),
      rest(0.1),
    ]),
  ],
  [
    'Growl',
    '低吼',
    'animals wild',
    [
      synth(
        0.8,
        'sawtooth 90',
        'sawtooth mix 93',
        'lowpass 600',
        'tremolo 14 60',
        'overdrive 10',
        'fade q 0.1 0.8 0.3',
      ),
    ],
  ],
  [
    'Roar',
    '吼叫',
    'animals wild',
    [
      synth(
        1,
        'pinknoise',
        'sawtooth mix 120:80',
        'lowpass 900',
        'overdrive 15',
        'tremolo 9 40',
        'fade q 0.15 1 0.5',
      ),
    ],
  ],
  [
    'Howl',
    '嚎叫',
    'animals wild',
    [synth(1.2, 'sine 420:780', 'bend 0.5,300,0.4', 'tremolo 5 15', 'fade q 0.2 1.2 0.5')],
  ],
  [
    'Moo',
    '哞',
    'animals farm',
    [synth(1, 'sawtooth 140:110', 'lowpass 700', 'bandpass 400 300', 'fade q 0.15 1 0.4')],
  ],
  [
    'Oink',
    '哼哼',
    'animals farm',
    times(2, [
      synth(0.14, 'square 260:200', 'bandpass 900 600', 'tremolo 40 70', 'fade q 0.01 0.14 0.06'),
      rest(0.08),
    ]),
  ],
  [
    'Baa',
    '咩',
    'animals farm',
    [synth(0.7, 'sawtooth 330', 'bandpass 1200 800', 'tremolo 11 70', 'fade q 0.05 0.7 0.3')],
  ],
  [
    'Cluck',
    '咯咯',
    'animals bird farm',
    times(3, [synth(0.07, 'square 700:500', 'bandpass 1500 900', 'fade q 0 0.07 0.05'), rest(0.09)]),
  ],
  [
    'Quack',
    '嘎嘎',
    'animals bird',
    times(2, [synth(0.18, 'square 420:320', 'bandpass 1100 500', 'fade q 0.01 0.18 0.06'), rest(0.08)]),
  ],
  [
    'Neigh',
    '嘶鸣',
    'animals farm horse',
    [synth(0.9, 'sawtooth 900:500', 'tremolo 18 60', 'bandpass 1400 1000', 'fade q 0.05 0.9 0.4')],
  ],
  [
    'Hoot',
    '咕咕',
    'animals bird night',
    [
      synth(0.22, 'sine 390', 'fade q 0.04 0.22 0.12'),
      rest(0.12),
      synth(0.4, 'sine 370:340', 'fade q 0.04 0.4 0.25'),
    ],
  ],
  [
    'Chirp',
    '啾啾',
    'animals bird',
    times(3, [synth(0.06, 'sine 3000:4200', 'fade q 0 0.06 0.03'), rest(0.05)]),
  ],
  [
    'Tweet Song',
    '鸟鸣',
    'animals bird',
    [...tune(0.08, 'sine', 'E7 G7 E7 - C7 A6 C7 E7'), synth(0.2, 'sine 3500:2600', 'fade q 0 0.2 0.1')],
  ],
  [
    'Croak',
    '呱呱',
    'animals pond frog',
    times(2, [synth(0.14, 'square 140', 'lowpass 700', 'tremolo 40 80', 'fade q 0 0.14 0.05'), rest(0.07)]),
  ],
  [
    'Buzz',
    '嗡嗡',
    'animals insect',
    [synth(0.9, 'sawtooth 210', 'sawtooth mix 214', 'lowpass 1300', 'tremolo 9 40', 'fade q 0.1 0.9 0.3')],
  ],
  [
    'Cricket',
    '蟋蟀',
    'animals insect night',
    times(3, [synth(0.12, 'sine 4400', 'tremolo 60 100', 'fade q 0 0.12 0.03'), rest(0.1)]),
  ],
  [
    'Flutter',
    '扑翅',
    'animals insect',
    [synth(0.6, 'pinknoise', 'bandpass 2500 2000', 'tremolo 22 100', 'fade q 0.05 0.6 0.2')],
  ],
  ['Squeak', '吱吱', 'animals', times(2, [synth(0.08, 'sine 2400:3000', 'fade q 0 0.08 0.04'), rest(0.06)])],
  [
    'Monkey Chatter',
    '猴子叫',
    'animals jungle',
    [...tune(0.07, 'square', 'A5 E6 A5 E6 B5 F6', 'bandpass 1800 1500')],
  ],
  [
    'Elephant Call',
    '大象叫',
    'animals wild',
    [
      synth(
        1,
        'sawtooth 500:700',
        'bend 0.3,400,0.4',
        'bandpass 1200 900',
        'overdrive 6',
        'fade q 0.05 1 0.4',
      ),
    ],
  ],
  [
    'Whale Song',
    '鲸歌',
    'animals underwater',
    [synth(1.2, 'sine 220:420', 'bend 0.5,-500,0.5', 'tremolo 3 20', 'fade q 0.3 1.2 0.5')],
  ],
  [
    'Dolphin Click',
    '海豚声',
    'animals underwater',
    [
      ...times(4, [synth(0.02, 'square 2200', 'fade q 0 0.02 0.015'), rest(0.05)]),
      synth(0.3, 'sine 2500:4500', 'fade q 0 0.3 0.12'),
    ],
  ],
  ['Hop', '蹦跳', 'animals effects', times(2, [synth(0.1, 'sine 200:600', 'fade q 0 0.1 0.06'), rest(0.06)])],
  // Effects
  ['Pop', '啵', 'effects', [synth(0.07, 'sine 300:900', 'fade q 0 0.07 0.06')]],
  [
    'Boing',
    '弹簧',
    'effects cartoon wacky',
    [synth(0.5, 'sine 180:90', 'tremolo 12 40', 'fade q 0 0.5 0.3')],
  ],
  ['Zap', '电击', 'effects space', [synth(0.2, 'square 1800:200', 'lowpass 4000', 'fade q 0 0.2 0.1')]],
  [
    'Whoosh',
    '嗖',
    'effects air',
    [synth(0.6, 'pinknoise', 'bandpass 900 700', 'tremolo 1.6 90', 'fade q 0.15 0.6 0.3')],
  ],
  ['Swish', '唰', 'effects air sports', [synth(0.3, 'whitenoise', 'highpass 2500', 'fade q 0.1 0.3 0.18')]],
  [
    'Click',
    '咔哒',
    'effects',
    [
      synth(0.02, 'square 2000', 'fade q 0 0.02 0.015'),
      rest(0.06),
      synth(0.02, 'square 1500', 'fade q 0 0.02 0.015'),
    ],
  ],
  [
    'Splash',
    '水花',
    'effects water',
    [synth(0.5, 'whitenoise', 'lowpass 3500', 'tremolo 16 50', 'fade q 0 0.5 0.4')],
  ],
  ['Drip', '滴答', 'effects water', [synth(0.15, 'sine 700:1700', 'fade q 0 0.15 0.12')]],
  [
    'Bubbles',
    '泡泡',
    'effects water underwater',
    [...tune(0.07, 'sine', 'A5 - E6 C6 - G6 A6', 'bend 0,300,0.06')],
  ],
  ['Sparkle', '闪闪', 'effects magic', [...tune(0.06, 'sine', 'C7 E7 G7 C8 G7 C8', 'tremolo 30 40')]],
  [
    'Magic Wand',
    '魔法棒',
    'effects magic fantasy',
    [synth(0.8, 'sine 800:2400', 'tremolo 18 60', 'echo 0.8 0.7 60 0.5', 'fade q 0 0.8 0.5')],
  ],
  [
    'Coin',
    '金币',
    'effects games',
    [
      ...tune(0.07, 'square', 'B5', 'lowpass 5000'),
      synth(0.3, 'square E6', 'lowpass 5000', 'fade q 0 0.3 0.25'),
    ],
  ],
  ['Power Up', '升级', 'effects games', [...tune(0.06, 'square', 'C5 E5 G5 C6 E6 G6 C7', 'lowpass 4000')]],
  ['Power Down', '降级', 'effects games', [...tune(0.08, 'triangle', 'G5 E5 C5 G4 E4 C4')]],
  ['Jump', '跳', 'effects games', [synth(0.25, 'square 300:900', 'lowpass 2500', 'fade q 0 0.25 0.1')]],
  ['Fall', '掉落', 'effects games', [synth(0.7, 'sine 1400:200', 'fade q 0 0.7 0.2')]],
  ['Ding', '叮', 'effects bell', [synth(0.8, 'sine 1568', 'sine mix 3136', 'fade q 0 0.8 0.75')]],
  [
    'Door Knock',
    '敲门',
    'effects home',
    times(3, [synth(0.05, 'sine 180', 'brownnoise mix', 'lowpass 900', 'fade q 0 0.05 0.04'), rest(0.13)]),
  ],
  [
    'Doorbell',
    '门铃',
    'effects home',
    [
      synth(0.45, 'sine E5', 'sine mix E6', 'fade q 0 0.45 0.3'),
      synth(0.7, 'sine C5', 'sine mix C6', 'fade q 0 0.7 0.6'),
    ],
  ],
  [
    'Alarm',
    '闹铃',
    'effects',
    times(4, [synth(0.1, 'square 1800', 'lowpass 3000', 'fade q 0 0.1 0.02'), rest(0.06)]),
  ],
  [
    'Tick Tock',
    '滴答钟',
    'effects clock',
    times(2, [
      synth(0.02, 'square 1800', 'lowpass 4000'),
      rest(0.25),
      synth(0.02, 'square 1300', 'lowpass 4000'),
      rest(0.25),
    ]),
  ],
  [
    'Siren',
    '警笛',
    'effects city',
    [synth(1.2, 'sine 600:1200', 'tremolo 0.8 10', 'bend 0.6,-1200,0.6', 'fade q 0.05 1.2 0.2')],
  ],
  [
    'Car Horn',
    '汽车喇叭',
    'effects city',
    times(2, [
      synth(0.2, 'square 400', 'square mix 500', 'lowpass 2000', 'fade q 0.01 0.2 0.02'),
      rest(0.08),
    ]),
  ],
  [
    'Engine',
    '引擎',
    'effects city',
    [synth(1.2, 'sawtooth 60:90', 'brownnoise mix', 'lowpass 800', 'tremolo 30 50', 'fade q 0.2 1.2 0.3')],
  ],
  [
    'Bicycle Bell',
    '车铃',
    'effects',
    times(2, [synth(0.25, 'sine 2300', 'sine mix 2900', 'tremolo 40 60', 'fade q 0 0.25 0.2')]),
  ],
  [
    'Wind',
    '风声',
    'effects weather',
    [synth(1.2, 'brownnoise', 'bandpass 500 400', 'tremolo 0.8 60', 'fade q 0.4 1.2 0.5')],
  ],
  [
    'Rain',
    '雨声',
    'effects weather',
    [synth(1.2, 'pinknoise', 'lowpass 3000', 'highpass 400', 'tremolo 0.9 20', 'fade q 0.3 1.2 0.4')],
  ],
  [
    'Thunder',
    '雷声',
    'effects weather',
    [synth(1.2, 'brownnoise', 'lowpass 300', 'overdrive 20', 'tremolo 3 70', 'fade q 0.02 1.2 1')],
  ],
  ['Glass Clink', '碰杯', 'effects', [synth(0.5, 'sine 3500', 'sine mix 5200', 'fade q 0 0.5 0.48')]],
  [
    'Crunch',
    '咔嚓',
    'effects food',
    times(2, [
      synth(0.1, 'whitenoise', 'bandpass 2000 1500', 'tremolo 50 90', 'fade q 0 0.1 0.08'),
      rest(0.05),
    ]),
  ],
  [
    'Sizzle',
    '滋滋',
    'effects food',
    [synth(1, 'whitenoise', 'highpass 4000', 'tremolo 13 40', 'fade q 0.1 1 0.3')],
  ],
  [
    'Page Turn',
    '翻书',
    'effects school',
    [synth(0.3, 'pinknoise', 'bandpass 3000 2500', 'fade q 0.05 0.3 0.2')],
  ],
  [
    'Footsteps',
    '脚步声',
    'effects',
    times(4, [synth(0.06, 'brownnoise', 'lowpass 700', 'fade q 0 0.06 0.05'), rest(0.14)]),
  ],
  [
    'Sword Clang',
    '刀剑声',
    'effects fantasy',
    [synth(0.6, 'square 1600', 'square mix 2330', 'bandpass 2500 1500', 'fade q 0 0.6 0.55')],
  ],
  [
    'Party Horn',
    '派对喇叭',
    'effects party',
    [synth(0.6, 'sawtooth 500:620', 'lowpass 2500', 'tremolo 20 20', 'fade q 0.02 0.6 0.1')],
  ],
  ['Slide Up', '上滑', 'effects wacky', [synth(0.5, 'sine 300:1500', 'fade q 0 0.5 0.1')]],
  ['Slide Down', '下滑', 'effects wacky', [synth(0.5, 'sine 1500:300', 'fade q 0 0.5 0.1')]],
  // Loops: bars that repeat cleanly.
  [
    'Loop Beat',
    '节拍循环',
    'loops percussion',
    times(2, [beat(0.25, KICK), beat(0.25, HAT), beat(0.25, SNARE), beat(0.25, HAT)]),
  ],
  [
    'Loop Dance',
    '舞曲循环',
    'loops dance',
    times(4, [beat(0.06, KICK), ...tune(0.125, 'square', 'C3 C4', 'lowpass 1200')]),
  ],
  ['Loop Bass', '贝斯循环', 'loops', [...tune(0.2, 'square', 'C2 C2 G2 C3 A#1 A#1 F2 A#2', 'lowpass 700')]],
  ['Loop Chill', '轻松循环', 'loops', [...tune(0.3, 'sine', 'E4 G4 B4 D5 C5 A4', 'tremolo 4 30')]],
  [
    'Loop Arcade',
    '街机循环',
    'loops games',
    [...tune(0.1, 'square', 'C5 E5 G5 E5 C5 E5 G5 C6 A4 C5 E5 C5 A4 C5 E5 A5', 'lowpass 3500')],
  ],
  [
    'Loop March',
    '进行曲循环',
    'loops',
    times(2, [
      beat(0.15, KICK),
      beat(0.15, SNARE),
      beat(0.15, SNARE),
      beat(0.15, KICK),
      beat(0.15, SNARE),
      ...tune(0.15, 'triangle', 'G4'),
    ]),
  ],
  ['Loop Bells', '铃声循环', 'loops notes', [...tune(0.2, 'pluck', 'C6 G5 E6 G5 D6 G5 E6 C6')]],
  ['Loop Hum', '嗡鸣循环', 'loops', [synth(1.6, 'triangle 220', 'triangle mix 277', 'tremolo 2.5 40')]],
  [
    'Loop Rock',
    '摇滚循环',
    'loops',
    times(2, [
      beat(0.05, KICK),
      ...tune(0.15, 'sawtooth', 'E2 E2 G2', 'overdrive 10 lowpass 1500'),
      beat(0.3, SNARE),
    ]),
  ],
  [
    'Loop Space',
    '太空循环',
    'loops space',
    [...tune(0.3, 'sine', 'A4 E5 C5 G5 F5 C5', 'echo 0.8 0.6 90 0.4')],
  ],
  // Notes
  ['Note C', '音符 C', 'notes piano', tune(0.6, 'pluck', 'C4')],
  ['Note D', '音符 D', 'notes piano', tune(0.6, 'pluck', 'D4')],
  ['Note E', '音符 E', 'notes piano', tune(0.6, 'pluck', 'E4')],
  ['Note F', '音符 F', 'notes piano', tune(0.6, 'pluck', 'F4')],
  ['Note G', '音符 G', 'notes piano', tune(0.6, 'pluck', 'G4')],
  ['Note A', '音符 A', 'notes piano', tune(0.6, 'pluck', 'A4')],
  ['Note B', '音符 B', 'notes piano', tune(0.6, 'pluck', 'B4')],
  ['High C', '高音 C', 'notes piano', tune(0.6, 'pluck', 'C5')],
  [
    'Bell',
    '钟声',
    'notes bell',
    [synth(1.2, 'sine 880', 'sine mix 1320', 'sine mix 2200', 'fade q 0 1.2 1.1')],
  ],
  ['Chime', '风铃', 'notes bell', [...tune(0.18, 'pluck', 'G5 C6 E6 G6')]],
  [
    'Major Chord',
    '大三和弦',
    'notes',
    [synth(0.9, 'pluck C4', 'pluck mix E4', 'pluck mix G4', 'fade q 0 0.9 0.6')],
  ],
  [
    'Minor Chord',
    '小三和弦',
    'notes',
    [synth(0.9, 'pluck A3', 'pluck mix C4', 'pluck mix E4', 'fade q 0 0.9 0.6')],
  ],
  [
    'Guitar Strum',
    '吉他扫弦',
    'notes music',
    [...tune(0.03, 'pluck', 'E3 A3 D4 G4 B4'), synth(0.8, 'pluck E5', 'fade q 0 0.8 0.6')],
  ],
  ['Xylophone Run', '木琴音阶', 'notes music', [...tune(0.1, 'pluck', 'C6 D6 E6 F6 G6 A6 B6 C7')]],
  ['Fanfare', '号角', 'notes music', [...tune(0.16, 'square', 'C5 C5 G5 - E5 G5 C6', 'lowpass 2500')]],
  [
    'Spooky Tune',
    '诡异小调',
    'notes fantasy',
    [...tune(0.22, 'triangle', 'E4 G4 A#4 B4 - B4 A#4 G4', 'tremolo 6 50')],
  ],
  [
    'Sleigh Bells',
    '雪橇铃',
    'notes bell',
    times(4, [
      synth(0.12, 'whitenoise', 'sine mix 5000', 'bandpass 6000 3000', 'fade q 0 0.12 0.1'),
      rest(0.05),
    ]),
  ],
  // Percussion
  ['Drum Kick', '底鼓', 'percussion drums', [KICK]],
  ['Drum Snare', '军鼓', 'percussion drums', [SNARE]],
  ['Hi Hat', '踩镲', 'percussion drums', [synth(0.08, 'whitenoise', 'highpass 7000', 'fade q 0 0.08 0.07')]],
  [
    'Crash Cymbal',
    '吊镲',
    'percussion drums',
    [synth(1.2, 'whitenoise', 'highpass 3000', 'fade q 0 1.2 1.15')],
  ],
  ['Tom', '通鼓', 'percussion drums', [synth(0.3, 'sine 220:110', 'fade q 0 0.3 0.28')]],
  [
    'Drum Roll',
    '鼓点连击',
    'percussion drums',
    [...times(8, [beat(0.03, SNARE)]), synth(0.4, 'whitenoise', 'highpass 3000', 'fade q 0 0.4 0.38')],
  ],
  [
    'Cowbell',
    '牛铃',
    'percussion',
    [synth(0.25, 'square 560', 'square mix 845', 'bandpass 800 600', 'fade q 0 0.25 0.22')],
  ],
  ['Clap', '拍手', 'percussion sports', [synth(0.1, 'pinknoise', 'bandpass 1200 600', 'fade q 0 0.1 0.08')]],
  ['Wood Block', '木鱼', 'percussion', [synth(0.08, 'sine 1400', 'sine mix 2100', 'fade q 0 0.08 0.07')]],
  [
    'Tambourine',
    '铃鼓',
    'percussion',
    times(3, [
      synth(0.1, 'whitenoise', 'bandpass 7000 2000', 'tremolo 70 60', 'fade q 0 0.1 0.09'),
      rest(0.06),
    ]),
  ],
  [
    'Shaker',
    '沙锤声',
    'percussion',
    times(4, [synth(0.07, 'whitenoise', 'highpass 5000', 'fade q 0.02 0.07 0.04'), rest(0.05)]),
  ],
  [
    'Triangle',
    '三角铁',
    'percussion',
    [synth(1, 'sine 4200', 'sine mix 6300', 'tremolo 7 15', 'fade q 0 1 0.95')],
  ],
  [
    'Bongo',
    '邦戈鼓',
    'percussion',
    [
      synth(0.12, 'sine 440:330', 'fade q 0 0.12 0.1'),
      rest(0.06),
      synth(0.14, 'sine 330:250', 'fade q 0 0.14 0.12'),
    ],
  ],
  [
    'Gong',
    '锣',
    'percussion',
    [synth(1.2, 'sine 110', 'sine mix 181', 'sine mix 263', 'tremolo 3 30', 'fade q 0 1.2 1.1')],
  ],
  // Space
  ['Laser', '激光', 'space effects', [synth(0.35, 'sawtooth 3000:400', 'lowpass 5000', 'fade q 0 0.35 0.2')]],
  [
    'Orbit',
    '环绕',
    'space',
    [synth(1.2, 'sine 300', 'sine mix 303', 'tremolo 0.8 50', 'fade q 0.2 1.2 0.4')],
  ],
  [
    'Star Twinkle',
    '星光',
    'space notes',
    [synth(0.6, 'sine 2093', 'sine mix 3136', 'tremolo 20 70', 'fade q 0 0.6 0.4')],
  ],
  ['Teleport', '传送', 'space effects', [synth(0.8, 'sine 200:2000', 'tremolo 40 80', 'fade q 0 0.8 0.2')]],
  [
    'Warp',
    '曲速',
    'space',
    [synth(1, 'sawtooth 80:1200', 'lowpass 2500', 'phaser 0.8 0.7 3 0.5 0.7 -t', 'fade q 0.1 1 0.3')],
  ],
  [
    'Beam Up',
    '光束',
    'space',
    [synth(1, 'square 400:1600', 'tremolo 30 70', 'lowpass 3000', 'fade q 0.1 1 0.4')],
  ],
  [
    'UFO Hover',
    '飞碟',
    'space',
    [synth(1.2, 'sine 700', 'sine fmod 7', 'tremolo 5 30', 'fade q 0.2 1.2 0.3')],
  ],
  ['Robot Beeps', '机器人哔哔', 'space robot', [...tune(0.09, 'square', 'A6 - E6 C7 - A6', 'lowpass 5000')]],
  ['Radar Ping', '雷达', 'space', [synth(0.9, 'sine 1200', 'echo 0.8 0.7 200 0.4', 'fade q 0 0.9 0.85')]],
  [
    'Rocket Launch',
    '火箭发射',
    'space effects',
    [synth(1.2, 'brownnoise', 'sawtooth mix 50:300', 'lowpass 1500', 'overdrive 12', 'fade q 0.3 1.2 0.5')],
  ],
  // Sports
  ['Whistle', '哨子', 'sports', [synth(0.5, 'sine 2800', 'tremolo 25 30', 'fade q 0.02 0.5 0.1')]],
  [
    'Cheer',
    '欢呼',
    'sports',
    [synth(1.2, 'pinknoise', 'bandpass 1000 700', 'tremolo 7 40', 'fade q 0.2 1.2 0.5')],
  ],
  [
    'Ball Bounce',
    '拍球',
    'sports',
    [...[0.16, 0.12, 0.09].flatMap((gap) => [synth(0.05, 'sine 160:90', 'fade q 0 0.05 0.04'), rest(gap)])],
  ],
  [
    'Kick',
    '踢球',
    'sports football',
    [synth(0.12, 'sine 150:60', 'brownnoise mix', 'lowpass 1200', 'fade q 0 0.12 0.1')],
  ],
  [
    'Buzzer',
    '蜂鸣器',
    'sports games',
    [synth(0.8, 'sawtooth 150', 'sawtooth mix 151', 'lowpass 1500', 'fade q 0.01 0.8 0.05')],
  ],
  [
    'Race Start',
    '起跑',
    'sports',
    [
      ...times(3, [synth(0.15, 'sine 880', 'fade q 0.005 0.15 0.02'), rest(0.25)]),
      synth(0.5, 'sine 1760', 'fade q 0.005 0.5 0.1'),
    ],
  ],
  [
    'Goal Horn',
    '进球',
    'sports',
    [synth(1, 'sawtooth 220', 'sawtooth mix 277', 'sawtooth mix 330', 'lowpass 1400', 'fade q 0.05 1 0.2')],
  ],
  [
    'Net Swish',
    '空心入网',
    'sports basketball',
    [synth(0.4, 'pinknoise', 'bandpass 4000 3000', 'tremolo 12 60', 'fade q 0.05 0.4 0.3')],
  ],
  // Voice-like, made without a voice: vowels from a buzz through formant filters.
  [
    'Ooh',
    '噢',
    'voice',
    [
      synth(
        0.7,
        'sawtooth 220:200',
        'bandpass 300 150',
        'bandpass 800 300',
        'tremolo 5 10',
        'fade q 0.08 0.7 0.3',
      ),
    ],
  ],
  [
    'Aah',
    '啊',
    'voice',
    [
      synth(
        0.7,
        'sawtooth 240',
        'bandpass 800 300',
        'bandpass 1200 400',
        'tremolo 5 10',
        'fade q 0.08 0.7 0.3',
      ),
    ],
  ],
  ['Hum Voice', '哼唱', 'voice', [...tune(0.25, 'sawtooth', 'C4 E4 G4 E4', 'lowpass 700')]],
  [
    'La La',
    '啦啦',
    'voice music',
    [...tune(0.2, 'sawtooth', 'G4 E4 G4 E4 C5', 'bandpass 900 500 tremolo 5 20')],
  ],
  ['Giggle', '咯咯笑', 'voice wacky', [...tune(0.07, 'triangle', 'E5 G5 E5 G5 E5 C5', 'tremolo 14 90')]],
  ['Yawn', '哈欠', 'voice', [synth(1.2, 'sawtooth 300:180', 'bandpass 700 400', 'fade q 0.3 1.2 0.5')]],
  // Wacky
  ['Wobble', '摇晃', 'wacky', [synth(0.8, 'sine 400', 'sine fmod 6', 'tremolo 5 80', 'fade q 0 0.8 0.2')]],
  [
    'Slide Whistle',
    '滑哨',
    'wacky',
    [
      synth(0.45, 'sine 500:1500', 'fade q 0.02 0.45 0.05'),
      synth(0.45, 'sine 1500:600', 'fade q 0 0.45 0.2'),
    ],
  ],
  [
    'Honk',
    '嘟嘟',
    'wacky effects',
    times(2, [synth(0.18, 'sawtooth 330', 'lowpass 1500', 'fade q 0.01 0.18 0.03'), rest(0.07)]),
  ],
  [
    'Kazoo',
    '卡祖笛',
    'wacky music',
    [...tune(0.15, 'sawtooth', 'C5 D5 E5 C5', 'overdrive 8 bandpass 1200 800')],
  ],
  [
    'Raspberry',
    '噗噗',
    'wacky',
    [synth(0.7, 'sawtooth 90', 'tremolo 30 100', 'lowpass 1200', 'fade q 0.02 0.7 0.2')],
  ],
  [
    'Squeaky Toy',
    '捏捏玩具',
    'wacky',
    times(2, [synth(0.15, 'sine 1800:2600', 'tremolo 30 50', 'fade q 0 0.15 0.05'), rest(0.08)]),
  ],
  [
    'Cartoon Spring',
    '卡通弹跳',
    'wacky effects',
    [synth(0.6, 'sine 300', 'sine fmod 15', 'fade q 0 0.6 0.4')],
  ],
];

export const librarySounds: LibrarySound[] = ROWS.map(([name, zh, tags, parts]) => ({
  name,
  zh,
  tags: tags.split(' '),
  parts,
})).sort((a, b) => a.name.localeCompare(b.name, 'en'));

// --- From samples to a file

/** The loudest 50 ms of every sound is brought to this RMS (about −12 dB of full scale). */
export const LOUDNESS = 0.25;
export const WINDOW = Math.round(SOUND_RATE * 0.05);
/** Ends quieter than this share of the peak are trimmed. */
const QUIET = 0.02;

/** sox's own samples of one piece, as numbers in −1…1. sox reads numbers alike in any locale. */
function piece(effects: string): Float64Array {
  const run = spawnSync(
    'sox',
    [
      '-R',
      '-n',
      '-r',
      String(SOUND_RATE),
      '-c',
      '1',
      '-b',
      '16',
      '-e',
      'signed',
      '-t',
      'raw',
      '-',
      ...effects.split(' ').filter(Boolean),
    ],
    { env: { PATH: process.env['PATH'] ?? '/usr/bin:/bin', LC_ALL: 'C' }, maxBuffer: 1 << 26 },
  );
  if (run.status !== 0) throw new Error(`sox ${effects}: ${run.stderr.toString().trim() || run.error}`);
  const raw = run.stdout;
  const out = new Float64Array(raw.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = raw.readInt16LE(i * 2) / 32768;
  return out;
}

/** The largest RMS over any 50 ms of the samples (the whole, when shorter). */
export function loudestWindow(samples: ArrayLike<number>): number {
  const n = samples.length;
  const size = Math.min(WINDOW, n);
  let sum = 0;
  for (let i = 0; i < size; i++) sum += samples[i]! ** 2;
  let best = sum;
  for (let i = size; i < n; i++) {
    sum += samples[i]! ** 2 - samples[i - size]! ** 2;
    if (sum > best) best = sum;
  }
  return Math.sqrt(best / Math.max(1, size));
}

/**
 * Trimmed, at the one loudness, peaks softly held under full scale, with click-free ends. A loop
 * keeps its whole length, so that it repeats in time.
 */
export function finish(samples: Float64Array, loop = false): Float64Array {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  if (peak === 0) throw new Error('a silent sound');
  let start = 0;
  let end = samples.length;
  if (!loop) {
    while (Math.abs(samples[start]!) < peak * QUIET) start++;
    while (Math.abs(samples[end - 1]!) < peak * QUIET) end--;
  }
  const kept = samples.slice(start, end);
  const gain = LOUDNESS / loudestWindow(kept);
  const knee = 0.7;
  const fadeIn = Math.round(SOUND_RATE * 0.003);
  const fadeOut = Math.round(SOUND_RATE * 0.008);
  return kept.map((s, i) => {
    let x = s * gain;
    const m = Math.abs(x);
    if (m > knee) x = Math.sign(x) * (knee + (0.99 - knee) * Math.tanh((m - knee) / (0.99 - knee)));
    const edge = Math.min(1, (i + 1) / fadeIn, (kept.length - i) / fadeOut);
    return x * edge;
  });
}

export function wavFile(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s * 32767))), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SOUND_RATE, 24);
  header.writeUInt32LE(SOUND_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The samples of a 16-bit mono WAV file made by `wavFile`, in −1…1. */
export function wavSamples(wav: Buffer): Float64Array {
  const out = new Float64Array((wav.length - 44) / 2);
  for (let i = 0; i < out.length; i++) out[i] = wav.readInt16LE(44 + i * 2) / 32767;
  return out;
}

export function synthesise(sound: LibrarySound): Buffer {
  const pieces = sound.parts.map(piece);
  const joined = new Float64Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    joined.set(p, at);
    at += p.length;
  }
  return wavFile(finish(joined, sound.tags.includes('loops')));
}

/** Bars of the tile's waveform: the peak of each stretch of samples, 0…100. */
export const WAVE_BARS = 40;
export function waveform(samples: ArrayLike<number>): number[] {
  return Array.from({ length: WAVE_BARS }, (_, bar) => {
    const from = Math.floor((bar * samples.length) / WAVE_BARS);
    const to = Math.max(from + 1, Math.floor(((bar + 1) * samples.length) / WAVE_BARS));
    let peak = 0;
    for (let i = from; i < to && i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]!));
    return Math.round(peak * 100);
  });
}
