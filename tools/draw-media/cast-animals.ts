// More animals for the "03 animals" group: big beasts, small furry ones, birds, sea
// creatures, bugs, dinosaurs and two from stories.
import { drawFrontAnimal, drawSideAnimal, type FrontAnimal } from './animals';
import { ANIMALS, posed, still, type Asset } from './asset';
import { drawBeast, type Beast } from './beasts';
import * as c from './critters';
import { INK, WHITE } from './svg';

const beast = (file: string, zh: string, en: string, a: Beast) => posed(file, zh, en, ANIMALS, 2, (p) => drawBeast(a, p));
const front = (file: string, zh: string, en: string, a: FrontAnimal) =>
  posed(file, zh, en, ANIMALS, 2, (p) => drawFrontAnimal(a, p));
const bird = (file: string, zh: string, en: string, a: c.Bird) => posed(file, zh, en, ANIMALS, 2, (p) => c.drawBirdKind(a, p));
const moving = (file: string, zh: string, en: string, draw: (pose: number) => ReturnType<typeof c.drawBee>) =>
  posed(file, zh, en, ANIMALS, 2, draw);

export const animals: Asset[] = [
  beast('Horse', '马', 'Horse', { body: '#b5733f', mane: '#5a3a22', neck: 0.45, head: 'long', ears: 'pointy', tail: 'fluffy', tailColor: '#5a3a22', hooves: '#3b3346', leg: 80, muzzle: '#d9a070' }),
  beast('Zebra', '斑马', 'Zebra', { body: '#ffffff', mane: INK, neck: 0.4, head: 'long', ears: 'pointy', tail: 'tuft', pattern: { kind: 'stripes', color: INK }, hooves: INK, leg: 76, muzzle: '#9aa0b4' }),
  beast('Giraffe', '长颈鹿', 'Giraffe', { body: '#ffc94d', neck: 1, neckW: 26, head: 'long', ears: 'pointy', horns: 'ossicones', tail: 'tuft', mane: '#c97a2b', pattern: { kind: 'spots', color: '#c97a2b' }, leg: 100, bw: 80, bh: 44, size: 0.9 }),
  beast('Deer', '小鹿', 'Deer', { body: '#c98a52', belly: '#fff1de', neck: 0.35, neckW: 28, head: 'long', ears: 'pointy', horns: 'antlers', tail: 'short', tailColor: WHITE, pattern: { kind: 'dots', color: '#fff1de' }, leg: 76, bw: 78, bh: 40, muzzle: '#e8c49a' }),
  beast('Donkey', '毛驴', 'Donkey', { body: '#9aa0b4', belly: '#e6e8f0', neck: 0.3, head: 'long', ears: 'long', mane: '#5c6078', tail: 'tuft', muzzle: '#e6e8f0', hooves: '#3b3346', leg: 64, bw: 80 }),
  beast('Camel', '骆驼', 'Camel', { body: '#d9a55f', neck: 0.5, neckW: 28, head: 'long', ears: 'round', humps: 2, tail: 'tuft', leg: 92, bw: 84, bh: 42, muzzle: '#f2c98a' }),
  beast('Goat', '山羊', 'Goat', { body: '#f4f0e6', neck: 0.2, head: 'long', ears: 'long', horns: 'goat', beard: true, tail: 'short', hooves: '#7a6a5a', leg: 58, bw: 72, bh: 40, muzzle: '#ffd6dc' }),
  beast('Alpaca', '羊驼', 'Alpaca', { body: '#f2e0c4', neck: 0.7, neckW: 36, head: 'long', ears: 'long', tail: 'short', leg: 70, bw: 70, bh: 46, mane: '#e8cba0', muzzle: '#fff4e6' }),
  beast('Elephant', '大象', 'Elephant', { body: '#9aa4c4', head: 'elephant', tail: 'thin', leg: 54, legW: 36, bw: 100, bh: 62 }),
  beast('Rhino', '犀牛', 'Rhino', { body: '#8f96ab', head: 'rhino', tail: 'thin', leg: 40, legW: 32, bw: 96, bh: 54 }),
  beast('Hippo', '河马', 'Hippo', { body: '#b39ad0', head: 'hippo', tail: 'short', leg: 34, legW: 34, bw: 100, bh: 60, muzzle: '#d9c6ec' }),
  beast('Unicorn', '独角兽', 'Unicorn', { body: '#ffffff', mane: '#ff7eb6', neck: 0.45, head: 'long', ears: 'pointy', horns: 'unicorn', tail: 'fluffy', tailColor: '#b46cf0', hooves: '#ffd23f', leg: 80, muzzle: '#ffe6f0', pattern: { kind: 'dots', color: '#ffd6ec' } }),
  beast('Dragon', '小龙', 'Dragon', { body: '#5cc45a', belly: '#fff1a8', neck: 0.4, head: 'long', ears: 'pointy', horns: 'goat', wings: '#ff9d2e', spikes: '#ff5a4a', tail: 'long', leg: 54, legW: 26, muzzle: '#8fe08a' }),
  beast('Stegosaurus', '剑龙', 'Stegosaurus', { body: '#7fc46a', belly: '#d8f5b8', neck: 0.12, neckW: 30, head: 'small', pattern: { kind: 'plates', color: '#ff9d2e' }, tail: 'long', leg: 50, legW: 28, bw: 96, bh: 54 }),
  beast('Brachiosaurus', '腕龙', 'Brachiosaurus', { body: '#6cb4d8', belly: '#cdeeff', neck: 1.1, neckW: 30, head: 'small', tail: 'long', leg: 80, legW: 30, bw: 90, bh: 50, pattern: { kind: 'dots', color: '#4f94c0' }, size: 0.85 }),
  beast('Triceratops', '三角龙', 'Triceratops', { body: '#b08ad8', mane: '#ffb3d9', head: 'frill', tail: 'long', leg: 44, legW: 30, bw: 92, bh: 52, pattern: { kind: 'spots', color: '#9a70c8' } }),
  posed('TRex', '霸王龙', 'T. rex', ANIMALS, 2, (p) => c.drawRex(p)),
  posed('Pterosaur', '翼龙', 'Pterosaur', ANIMALS, 2, (p) => c.drawPterosaur(p)),

  posed('Wolf', '狼', 'Wolf', ANIMALS, 2, (p) => drawSideAnimal({ body: '#8a93a8', belly: '#e6e8f0', ear: 'pointy', tail: 'bushy', tailTip: '#e6e8f0', snout: 'dog' }, p)),
  posed('Leopard', '豹子', 'Leopard', ANIMALS, 2, (p) => drawSideAnimal({ body: '#ffd27a', belly: '#fff6de', ear: 'small', tail: 'curl', snout: 'cat', dots: '#9a6236', size: 0.95 }, p)),
  posed('Dalmatian', '斑点狗', 'Dalmatian', ANIMALS, 2, (p) => drawSideAnimal({ body: '#ffffff', ear: 'floppy', tail: 'wag', snout: 'dog', dots: INK, size: 0.9 }, p)),

  front('Koala', '考拉', 'Koala', { body: '#a4a8bc', belly: '#e6e8f0', ear: 'fluffy', earInner: '#f4f6ff', face: 'muzzle', bigNose: true }),
  front('Hamster', '仓鼠', 'Hamster', { body: '#f2b46b', belly: '#fff6e6', ear: 'round', earInner: '#ffc2cf', face: 'plain', puffCheeks: true, size: 0.8 }),
  front('Raccoon', '浣熊', 'Raccoon', { body: '#9aa0b4', belly: '#e6e8f0', ear: 'pointy', face: 'muzzle', mask: INK, tail: 'striped' }),
  front('Hedgehog', '刺猬', 'Hedgehog', { body: '#f2d2a8', belly: '#fff6e6', ear: 'round', earInner: '#ffc2cf', face: 'plain', spikes: '#8a5a2b', size: 0.85 }),
  front('LionCub', '小狮子', 'Lion cub', { body: '#ffc94d', belly: '#fff1c2', ear: 'round', face: 'muzzle', mane: '#e8862b', tail: 'thin' }),
  front('Duck', '鸭子', 'Duck', { body: '#fff7d6', belly: '#ffffff', ear: 'none', face: 'bill', wings: true, size: 0.85 }),
  front('Hen', '母鸡', 'Hen', { body: '#f4efe6', belly: '#ffffff', ear: 'none', face: 'beak', wings: true, comb: true, size: 0.9 }),
  front('Bat', '蝙蝠', 'Bat', { body: '#7a5aa8', belly: '#b49aec', ear: 'pointy', face: 'plain', spread: '#5a3a8a', size: 0.85 }),
  front('RedPanda', '小熊猫', 'Red panda', { body: '#d9652b', belly: '#5a2f1a', earInner: '#ffffff', ear: 'pointy', face: 'muzzle', tail: 'striped', tailColor: '#e8833f' }),
  front('Squirrel', '松鼠', 'Squirrel', { body: '#c9783f', belly: '#fff1de', ear: 'pointy', face: 'plain', tail: 'bushy', tailColor: '#d9894f', size: 0.85 }),
  front('Kitten', '小猫咪', 'Kitten', { body: '#b9bfd4', belly: '#ffffff', ear: 'pointy', face: 'cat', tail: 'thin', size: 0.85 }),

  bird('Parrot', '鹦鹉', 'Parrot', { body: '#e8332b', wing: '#2f6fb8', belly: '#ffd23f', beak: 'hook', beakColor: '#f4f0e6', tail: 'long', tailColor: '#4fa3e0', legs: 16 }),
  bird('Toucan', '巨嘴鸟', 'Toucan', { body: '#3b3346', wing: '#2b2636', belly: '#fff6c8', beak: 'big', tail: 'short', legs: 16 }),
  bird('Flamingo', '火烈鸟', 'Flamingo', { body: '#ff9ac0', wing: '#ff7eb6', beak: 'hook', beakColor: '#3b3346', tail: 'short', legs: 100, neck: 60 }),
  bird('Swan', '天鹅', 'Swan', { body: '#ffffff', wing: '#f0f2fa', beak: 'short', beakColor: '#ff8a1f', tail: 'short', legs: 0, neck: 50, water: true }),
  bird('Eagle', '老鹰', 'Eagle', { body: '#8a5a2b', wing: '#6a4020', belly: '#b07a4f', beak: 'hook', crest: '#ffffff', tail: 'fan', tailColor: '#ffffff', legs: 12 }),
  bird('Peacock', '孔雀', 'Peacock', { body: '#2f6fb8', wing: '#3fae5a', beak: 'short', crest: '#2f6fb8', tail: 'peacock', tailColor: '#4cc46a', legs: 24 }),
  bird('Robin', '知更鸟', 'Robin', { body: '#9a6a4a', wing: '#7a4a2a', belly: '#ff8a3d', beak: 'short', tail: 'fan', legs: 14 }),
  bird('Crow', '乌鸦', 'Crow', { body: '#4a4a66', wing: '#33334a', beak: 'long', beakColor: '#5c6078', tail: 'fan', legs: 16 }),
  bird('Woodpecker', '啄木鸟', 'Woodpecker', { body: '#f4f6ff', wing: '#3b3346', belly: '#ffffff', beak: 'long', beakColor: '#5c6078', crest: '#e8332b', tail: 'short', legs: 14 }),
  bird('Duckling', '小鸭', 'Duckling', { body: '#ffe14d', wing: '#ffd23f', beak: 'flat', beakColor: '#ff9d2e', tail: 'short', legs: 0, water: true }),

  moving('Clownfish', '小丑鱼', 'Clownfish', c.drawClownfish),
  moving('Pufferfish', '河豚', 'Pufferfish', c.drawPufferfish),
  still('Angelfish', '神仙鱼', 'Angelfish', ANIMALS, c.drawAngelfish),
  moving('Shark', '鲨鱼', 'Shark', c.drawShark),
  moving('Whale', '鲸鱼', 'Whale', c.drawWhale),
  moving('Dolphin', '海豚', 'Dolphin', c.drawDolphin),
  moving('Jellyfish', '水母', 'Jellyfish', c.drawJellyfish),
  still('Starfish', '海星', 'Starfish', ANIMALS, c.drawStarfish),
  still('Seahorse', '海马', 'Seahorse', ANIMALS, c.drawSeahorse),
  moving('Squid', '鱿鱼', 'Squid', c.drawSquid),
  still('Seashell', '贝壳', 'Seashell', ANIMALS, c.drawShell),

  moving('Bee', '蜜蜂', 'Bee', c.drawBee),
  moving('Ladybug', '瓢虫', 'Ladybug', c.drawLadybug),
  moving('Ant', '蚂蚁', 'Ant', c.drawAnt),
  moving('Snail', '蜗牛', 'Snail', c.drawSnail),
  moving('Caterpillar', '毛毛虫', 'Caterpillar', c.drawCaterpillar),
  moving('Spider', '蜘蛛', 'Spider', c.drawSpider),
  moving('Dragonfly', '蜻蜓', 'Dragonfly', c.drawDragonfly),
];
