// What the catalogue holds: every character, background and library sound, with its
// group, names and drawing. The generator turns these tables into files and media.json.
import {
  drawBird,
  drawButterfly,
  drawCrab,
  drawFish,
  drawFrontAnimal,
  drawOctopus,
  drawSideAnimal,
  drawTurtle,
} from './animals';
import * as bgs from './backgrounds';
import { cheer, drawPersonPoses, skinTones, walk, wave } from './people';
import * as t from './things';
import { animals } from './cast-animals';
import { moreBackgrounds } from './cast-backgrounds';
import { people } from './cast-people';
import { buildings, food, fun, plants, space } from './cast-things';
import { ANIMALS, BUILDINGS, FAMILY, FUN, NATURE, OTHER, PLACES, PLANTS, SCHOOL, SPACE } from './asset';
import type { Asset, SoundAsset } from './asset';

export type { Asset, SoundAsset } from './asset';

const firstCharacters: Asset[] = [
  // People
  {
    file: 'Boy.svg',
    zh: '男孩',
    en: 'Boy',
    group: FAMILY,
    poses: 3,
    draw: drawPersonPoses(
      {
        skin: skinTones.light,
        hair: '#5a3a22',
        hairStyle: 'short',
        shirt: '#4fa3e0',
        bottom: 'pants',
        bottomColor: '#3b5b8a',
        shoes: '#ff5a4a',
      },
      [wave, walk],
    ),
  },
  {
    file: 'Girl.svg',
    zh: '女孩',
    en: 'Girl',
    group: FAMILY,
    poses: 2,
    draw: drawPersonPoses(
      {
        skin: skinTones.light,
        hair: '#3b2a20',
        hairStyle: 'pony',
        shirt: '#ff7eb6',
        bottom: 'skirt',
        bottomColor: '#b46cf0',
        shoes: '#4fa3e0',
      },
      [cheer],
    ),
  },
  {
    file: 'Mom.svg',
    zh: '妈妈',
    en: 'Mom',
    group: FAMILY,
    poses: 2,
    draw: drawPersonPoses(
      {
        skin: skinTones.mid,
        hair: '#2b1d18',
        hairStyle: 'long',
        shirt: '#ffb020',
        bottom: 'skirt',
        bottomColor: '#e8574f',
        shoes: '#7a4a22',
      },
      [wave],
    ),
  },
  {
    file: 'Dad.svg',
    zh: '爸爸',
    en: 'Dad',
    group: FAMILY,
    draw: drawPersonPoses({
      skin: skinTones.mid,
      hair: '#2b1d18',
      hairStyle: 'short',
      shirt: '#5cc45a',
      bottom: 'pants',
      bottomColor: '#454056',
      shoes: '#7a4a22',
      extra: ['glasses'],
    }),
  },
  {
    file: 'Grandma.svg',
    zh: '奶奶',
    en: 'Grandma',
    group: FAMILY,
    draw: drawPersonPoses({
      skin: skinTones.light,
      hair: '#d7d9e6',
      hairStyle: 'bun',
      shirt: '#b46cf0',
      bottom: 'skirt',
      bottomColor: '#6c63ff',
      shoes: '#454056',
      extra: ['glasses'],
    }),
  },
  {
    file: 'Grandpa.svg',
    zh: '爷爷',
    en: 'Grandpa',
    group: FAMILY,
    draw: drawPersonPoses({
      skin: skinTones.light,
      hair: '#e6e8f0',
      hairStyle: 'bald',
      shirt: '#ff9d2e',
      bottom: 'pants',
      bottomColor: '#7a84a8',
      shoes: '#454056',
      extra: ['beard'],
    }),
  },
  {
    file: 'Teacher.svg',
    zh: '老师',
    en: 'Teacher',
    group: FAMILY,
    draw: drawPersonPoses({
      skin: skinTones.deep,
      hair: '#1e1512',
      hairStyle: 'curly',
      shirt: '#ff5a6a',
      bottom: 'pants',
      bottomColor: '#3b5b8a',
      shoes: '#454056',
      extra: ['glasses'],
    }),
  },
  {
    file: 'Chef.svg',
    zh: '厨师',
    en: 'Chef',
    group: FAMILY,
    draw: drawPersonPoses({
      skin: skinTones.mid,
      hair: '#5a3a22',
      hairStyle: 'short',
      shirt: '#ffffff',
      bottom: 'pants',
      bottomColor: '#454056',
      shoes: '#454056',
      extra: ['chefHat', 'apron'],
    }),
  },
  {
    file: 'Doctor.svg',
    zh: '医生',
    en: 'Doctor',
    group: FAMILY,
    draw: drawPersonPoses({
      skin: skinTones.deep,
      hair: '#1e1512',
      hairStyle: 'bun',
      shirt: '#f4f6ff',
      bottom: 'pants',
      bottomColor: '#6cc8ff',
      shoes: '#454056',
      extra: ['cross'],
    }),
  },
  {
    file: 'Painter.svg',
    zh: '画家',
    en: 'Painter',
    group: FAMILY,
    draw: drawPersonPoses({
      skin: skinTones.light,
      hair: '#c0622a',
      hairStyle: 'short',
      shirt: '#ffd23f',
      bottom: 'pants',
      bottomColor: '#4fa3e0',
      shoes: '#ff5a4a',
      extra: ['beret'],
    }),
  },
  {
    file: 'Dancer.svg',
    zh: '舞蹈演员',
    en: 'Dancer',
    group: FAMILY,
    poses: 2,
    draw: drawPersonPoses(
      {
        skin: skinTones.mid,
        hair: '#3b2a20',
        hairStyle: 'bun',
        shirt: '#ff9ac0',
        bottom: 'skirt',
        bottomColor: '#ff7eb6',
        shoes: '#ff7eb6',
        extra: ['tutu'],
      },
      [cheer],
    ),
  },
  {
    file: 'Player.svg',
    zh: '球员',
    en: 'Player',
    group: FAMILY,
    poses: 2,
    draw: drawPersonPoses(
      {
        skin: skinTones.deep,
        hair: '#1e1512',
        hairStyle: 'spiky',
        shirt: '#ff5a4a',
        bottom: 'pants',
        bottomColor: '#ffffff',
        shoes: '#454056',
        extra: ['cap'],
      },
      [walk],
    ),
  },

  // Animals
  {
    file: 'Dog.svg',
    zh: '小狗',
    en: 'Dog',
    group: ANIMALS,
    poses: 2,
    draw: (p) =>
      drawSideAnimal({ body: '#d99a5b', belly: '#fff1de', ear: 'floppy', tail: 'wag', snout: 'dog' }, p),
  },
  {
    file: 'Cat.svg',
    zh: '小猫',
    en: 'Cat',
    group: ANIMALS,
    poses: 2,
    draw: (p) =>
      drawSideAnimal(
        {
          body: '#ffa94d',
          belly: '#fff1de',
          ear: 'pointy',
          tail: 'curl',
          snout: 'cat',
          stripes: '#e8862b',
          size: 0.85,
        },
        p,
      ),
  },
  {
    file: 'Cow.svg',
    zh: '奶牛',
    en: 'Cow',
    group: ANIMALS,
    draw: (p) =>
      drawSideAnimal(
        {
          body: '#ffffff',
          ear: 'small',
          tail: 'tuft',
          snout: 'cow',
          spots: '#3b3346',
          horns: true,
          size: 1.1,
        },
        p,
      ),
  },
  {
    file: 'Pig.svg',
    zh: '小猪',
    en: 'Pig',
    group: ANIMALS,
    poses: 2,
    draw: (p) =>
      drawSideAnimal({ body: '#ffb3c7', ear: 'pointy', tail: 'curl', snout: 'pig', size: 0.85 }, p),
  },
  {
    file: 'Sheep.svg',
    zh: '绵羊',
    en: 'Sheep',
    group: ANIMALS,
    draw: (p) =>
      drawSideAnimal(
        {
          body: '#6a6480',
          ear: 'small',
          tail: 'curl',
          snout: 'dog',
          wool: true,
          size: 0.9,
        },
        p,
      ),
  },
  {
    file: 'Lion.svg',
    zh: '狮子',
    en: 'Lion',
    group: ANIMALS,
    draw: (p) =>
      drawSideAnimal(
        {
          body: '#ffc94d',
          belly: '#fff1c2',
          ear: 'small',
          tail: 'tuft',
          snout: 'cat',
          mane: '#e8862b',
          size: 1.05,
        },
        p,
      ),
  },
  {
    file: 'Fox.svg',
    zh: '狐狸',
    en: 'Fox',
    group: ANIMALS,
    draw: (p) =>
      drawSideAnimal(
        {
          body: '#ff8a3d',
          belly: '#ffffff',
          ear: 'pointy',
          tail: 'bushy',
          tailTip: '#ffffff',
          snout: 'cat',
          size: 0.85,
        },
        p,
      ),
  },
  {
    file: 'Tiger.svg',
    zh: '老虎',
    en: 'Tiger',
    group: ANIMALS,
    draw: (p) =>
      drawSideAnimal(
        {
          body: '#ff9d2e',
          belly: '#fff1de',
          ear: 'small',
          tail: 'curl',
          snout: 'cat',
          stripes: '#3b3346',
          size: 1.05,
        },
        p,
      ),
  },
  {
    file: 'Bear.svg',
    zh: '小熊',
    en: 'Bear',
    group: ANIMALS,
    poses: 2,
    draw: (p) => drawFrontAnimal({ body: '#b07a4f', belly: '#e8c49a', ear: 'round', face: 'muzzle' }, p),
  },
  {
    file: 'Panda.svg',
    zh: '熊猫',
    en: 'Panda',
    group: ANIMALS,
    poses: 2,
    draw: (p) =>
      drawFrontAnimal(
        {
          body: '#ffffff',
          patches: '#3b3346',
          ear: 'round',
          earInner: '#3b3346',
          face: 'muzzle',
          belly: '#ffffff',
        },
        p,
      ),
  },
  {
    file: 'Rabbit.svg',
    zh: '小兔',
    en: 'Rabbit',
    group: ANIMALS,
    poses: 2,
    draw: (p) =>
      drawFrontAnimal(
        { body: '#f4f0ff', belly: '#ffffff', ear: 'long', earInner: '#ffb3c7', face: 'plain' },
        p,
      ),
  },
  {
    file: 'Mouse.svg',
    zh: '老鼠',
    en: 'Mouse',
    group: ANIMALS,
    draw: (p) =>
      drawFrontAnimal(
        { body: '#b9bfd4', belly: '#e6e8f0', ear: 'big', earInner: '#ffb3c7', face: 'plain', size: 0.8 },
        p,
      ),
  },
  {
    file: 'Monkey.svg',
    zh: '猴子',
    en: 'Monkey',
    group: ANIMALS,
    poses: 2,
    draw: (p) =>
      drawFrontAnimal(
        { body: '#9a6236', belly: '#f2c9a0', earInner: '#f2c9a0', ear: 'none', face: 'monkey' },
        p,
      ),
  },
  {
    file: 'Owl.svg',
    zh: '猫头鹰',
    en: 'Owl',
    group: ANIMALS,
    draw: (p) =>
      drawFrontAnimal({ body: '#a0785a', belly: '#f2dcc0', ear: 'tufts', face: 'beak', wings: true }, p),
  },
  {
    file: 'Penguin.svg',
    zh: '企鹅',
    en: 'Penguin',
    group: ANIMALS,
    poses: 2,
    draw: (p) =>
      drawFrontAnimal({ body: '#3b4a6b', belly: '#ffffff', ear: 'none', face: 'beak', wings: true }, p),
  },
  {
    file: 'Frog.svg',
    zh: '青蛙',
    en: 'Frog',
    group: ANIMALS,
    draw: (p) => drawFrontAnimal({ body: '#6cd35a', belly: '#c5f0a4', ear: 'none', face: 'frog' }, p),
  },
  {
    file: 'Chick.svg',
    zh: '小鸡',
    en: 'Chick',
    group: ANIMALS,
    draw: (p) =>
      drawFrontAnimal(
        { body: '#ffe14d', belly: '#fff3a0', ear: 'none', face: 'beak', wings: true, size: 0.75 },
        p,
      ),
  },
  {
    file: 'Fish.svg',
    zh: '小鱼',
    en: 'Fish',
    group: ANIMALS,
    poses: 2,
    draw: (p) => drawFish('#ff9d2e', '#ffd23f', p),
  },
  {
    file: 'BlueFish.svg',
    zh: '蓝鱼',
    en: 'Blue fish',
    group: ANIMALS,
    poses: 2,
    draw: (p) => t.drawBlueTang(p),
  },
  {
    file: 'Bird.svg',
    zh: '小鸟',
    en: 'Bird',
    group: ANIMALS,
    poses: 2,
    draw: (p) => drawBird('#4fa3e0', '#2f6fb8', p),
  },
  {
    file: 'Butterfly.svg',
    zh: '蝴蝶',
    en: 'Butterfly',
    group: ANIMALS,
    poses: 2,
    draw: (p) => drawButterfly('#ff7eb6', '#ffd23f', p),
  },
  { file: 'Turtle.svg', zh: '乌龟', en: 'Turtle', group: ANIMALS, draw: () => drawTurtle() },
  { file: 'Crab.svg', zh: '螃蟹', en: 'Crab', group: ANIMALS, poses: 2, draw: (p) => drawCrab(p) },
  { file: 'Octopus.svg', zh: '章鱼', en: 'Octopus', group: ANIMALS, poses: 2, draw: (p) => drawOctopus(p) },

  // Plants
  { file: 'Tree.svg', zh: '大树', en: 'Tree', group: PLANTS, draw: () => t.drawTree('round', '#4cb860') },
  {
    file: 'AppleTree.svg',
    zh: '苹果树',
    en: 'Apple tree',
    group: PLANTS,
    draw: () => t.drawTree('apple', '#5cc45a'),
  },
  {
    file: 'PineTree.svg',
    zh: '松树',
    en: 'Pine tree',
    group: PLANTS,
    draw: () => t.drawTree('pine', '#2f9a58'),
  },
  {
    file: 'PalmTree.svg',
    zh: '椰子树',
    en: 'Palm tree',
    group: PLANTS,
    draw: () => t.drawTree('palm', '#4cb860'),
  },
  {
    file: 'Flower.svg',
    zh: '小花',
    en: 'Flower',
    group: PLANTS,
    draw: () => t.drawFlower('#ff7eb6', 'daisy'),
  },
  {
    file: 'BlueFlower.svg',
    zh: '蓝花',
    en: 'Blue flower',
    group: PLANTS,
    draw: () => t.drawBluebells(),
  },
  {
    file: 'Tulip.svg',
    zh: '郁金香',
    en: 'Tulip',
    group: PLANTS,
    draw: () => t.drawFlower('#ff5a6a', 'tulip'),
  },
  {
    file: 'Sunflower.svg',
    zh: '向日葵',
    en: 'Sunflower',
    group: PLANTS,
    draw: () => t.drawFlower('#ffd23f', 'sunflower'),
  },
  { file: 'Cactus.svg', zh: '仙人掌', en: 'Cactus', group: PLANTS, draw: () => t.drawCactus() },
  { file: 'Mushroom.svg', zh: '蘑菇', en: 'Mushroom', group: PLANTS, draw: () => t.drawMushroom() },
  { file: 'Bush.svg', zh: '花丛', en: 'Bush', group: PLANTS, draw: () => t.drawBush('#4cb860') },

  // Space
  { file: 'Rocket.svg', zh: '火箭', en: 'Rocket', group: SPACE, poses: 2, draw: (p) => t.drawRocket(p) },
  {
    file: 'Planet.svg',
    zh: '星球',
    en: 'Planet',
    group: SPACE,
    draw: () => t.drawPlanet('#ff9d4a', '#ffd37a'),
  },
  {
    file: 'BluePlanet.svg',
    zh: '蓝星球',
    en: 'Blue planet',
    group: SPACE,
    draw: () => t.drawIcePlanet(),
  },
  { file: 'Moon.svg', zh: '月亮', en: 'Moon', group: SPACE, draw: () => t.drawMoon() },
  { file: 'Star.svg', zh: '星星', en: 'Star', group: SPACE, draw: () => t.drawStar('#ffd23f') },
  { file: 'Alien.svg', zh: '外星人', en: 'Alien', group: SPACE, poses: 2, draw: (p) => t.drawAlien(p) },
  { file: 'Ufo.svg', zh: '飞碟', en: 'UFO', group: SPACE, draw: () => t.drawUfo() },
  { file: 'Satellite.svg', zh: '卫星', en: 'Satellite', group: SPACE, draw: () => t.drawSatellite() },
  { file: 'Comet.svg', zh: '彗星', en: 'Comet', group: SPACE, draw: () => t.drawComet() },
  {
    file: 'Astronaut.svg',
    zh: '宇航员',
    en: 'Astronaut',
    group: SPACE,
    poses: 2,
    draw: drawPersonPoses(
      {
        skin: skinTones.mid,
        hair: '#3b2a20',
        hairStyle: 'short',
        shirt: '#f4f6ff',
        bottom: 'pants',
        bottomColor: '#dfe2f0',
        shoes: '#7a84a8',
        extra: ['helmet'],
      },
      [wave],
    ),
  },

  // Buildings
  {
    file: 'House.svg',
    zh: '房子',
    en: 'House',
    group: BUILDINGS,
    draw: () => t.drawHouse('#ffe08a', '#e8574f'),
  },
  {
    file: 'BlueHouse.svg',
    zh: '蓝房子',
    en: 'Blue house',
    group: BUILDINGS,
    draw: () => t.drawTownHouse(),
  },
  { file: 'School.svg', zh: '学校', en: 'School', group: BUILDINGS, draw: () => t.drawSchool() },
  { file: 'Castle.svg', zh: '城堡', en: 'Castle', group: BUILDINGS, draw: () => t.drawCastle() },
  { file: 'Shop.svg', zh: '商店', en: 'Shop', group: BUILDINGS, draw: () => t.drawShop() },
  { file: 'Tower.svg', zh: '大楼', en: 'Tower', group: BUILDINGS, draw: () => t.drawTower() },
  { file: 'Lighthouse.svg', zh: '灯塔', en: 'Lighthouse', group: BUILDINGS, draw: () => t.drawLighthouse() },
  { file: 'Tent.svg', zh: '帐篷', en: 'Tent', group: BUILDINGS, draw: () => t.drawTent() },

  // Fun: vehicles and toys
  { file: 'Car.svg', zh: '汽车', en: 'Car', group: FUN, poses: 2, draw: (p) => t.drawCar('#ff5a4a', p) },
  {
    file: 'BlueCar.svg',
    zh: '蓝色汽车',
    en: 'Blue car',
    group: FUN,
    poses: 2,
    draw: (p) => t.drawBubbleCar(p),
  },
  { file: 'Bus.svg', zh: '校车', en: 'Bus', group: FUN, draw: () => t.drawBus() },
  { file: 'Train.svg', zh: '火车', en: 'Train', group: FUN, draw: () => t.drawTrain() },
  { file: 'SailBoat.svg', zh: '帆船', en: 'Sail boat', group: FUN, poses: 2, draw: (p) => t.drawSailBoat(p) },
  { file: 'Airplane.svg', zh: '飞机', en: 'Airplane', group: FUN, draw: () => t.drawAirplane() },
  {
    file: 'HotAirBalloon.svg',
    zh: '热气球',
    en: 'Hot-air balloon',
    group: FUN,
    draw: () => t.drawHotAirBalloon(),
  },
  { file: 'Kite.svg', zh: '风筝', en: 'Kite', group: FUN, draw: () => t.drawKite() },
  { file: 'Ball.svg', zh: '皮球', en: 'Ball', group: FUN, draw: () => t.drawBall() },
  { file: 'Balloons.svg', zh: '气球', en: 'Balloons', group: FUN, draw: () => t.drawBalloons() },
  { file: 'Drum.svg', zh: '鼓', en: 'Drum', group: FUN, poses: 2, draw: (p) => t.drawDrum(p) },

  // Everyday things
  { file: 'Apple.svg', zh: '苹果', en: 'Apple', group: OTHER, draw: () => t.drawApple() },
  { file: 'Cake.svg', zh: '蛋糕', en: 'Cake', group: OTHER, draw: () => t.drawCake() },
  { file: 'Gift.svg', zh: '礼物', en: 'Gift', group: OTHER, draw: () => t.drawGift() },
  { file: 'Heart.svg', zh: '爱心', en: 'Heart', group: OTHER, draw: () => t.drawHeart() },
  { file: 'Book.svg', zh: '书', en: 'Book', group: OTHER, draw: () => t.drawBook() },
  { file: 'Clock.svg', zh: '闹钟', en: 'Clock', group: OTHER, draw: () => t.drawClock() },
  { file: 'Cloud.svg', zh: '云朵', en: 'Cloud', group: OTHER, draw: () => t.drawCloud() },
  { file: 'Sun.svg', zh: '太阳', en: 'Sun', group: OTHER, draw: () => t.drawSun() },
  { file: 'Umbrella.svg', zh: '雨伞', en: 'Umbrella', group: OTHER, draw: () => t.drawUmbrella() },
  { file: 'Cube.svg', zh: '魔方', en: 'Cube', group: OTHER, draw: () => t.drawCube() },
  { file: 'Ring.svg', zh: '圆环', en: 'Ring', group: OTHER, draw: () => t.drawRing() },
];

const GROUP_ORDER = [FAMILY, ANIMALS, PLANTS, SPACE, BUILDINGS, FUN, OTHER];

/** The library draws a rule where the group changes, so each group is kept in one run. */
export const characters: Asset[] = [
  ...firstCharacters,
  ...people,
  ...animals,
  ...plants,
  ...space,
  ...buildings,
  ...fun,
  ...food,
].sort((a, b) => GROUP_ORDER.indexOf(a.group) - GROUP_ORDER.indexOf(b.group));

const rm = (p: Omit<bgs.Room, 'furniture'>, furniture: () => string) => () =>
  bgs.room({ ...p, furniture: furniture() });

const firstBackgrounds: Asset[] = [
  {
    file: 'Classroom.svg',
    zh: '教室',
    en: 'Classroom',
    group: SCHOOL,
    draw: rm({ wall: '#ffe9b8', floor: '#d9a066', window: 'day' }, bgs.furniture.classroom),
  },
  {
    file: 'Bedroom.svg',
    zh: '卧室',
    en: 'Bedroom',
    group: SCHOOL,
    draw: rm({ wall: '#d8ccff', floor: '#c98f5c', window: 'night' }, bgs.furniture.bedroom),
  },
  {
    file: 'Kitchen.svg',
    zh: '厨房',
    en: 'Kitchen',
    group: SCHOOL,
    draw: rm({ wall: '#c9f0e0', floor: '#f3d9a8', window: 'day', tiles: true }, bgs.furniture.kitchen),
  },
  {
    file: 'LivingRoom.svg',
    zh: '客厅',
    en: 'Living room',
    group: SCHOOL,
    draw: rm({ wall: '#ffd6cc', floor: '#b97a4d', window: 'day' }, bgs.furniture.living),
  },
  {
    file: 'Library.svg',
    zh: '图书馆',
    en: 'Library',
    group: SCHOOL,
    draw: rm({ wall: '#f6e3c4', floor: '#a8683c' }, bgs.furniture.library),
  },
  {
    file: 'MusicRoom.svg',
    zh: '音乐教室',
    en: 'Music room',
    group: SCHOOL,
    draw: rm({ wall: '#cfe6ff', floor: '#c98f5c', window: 'day' }, bgs.furniture.music),
  },
  {
    file: 'ArtRoom.svg',
    zh: '美术教室',
    en: 'Art room',
    group: SCHOOL,
    draw: rm({ wall: '#fff2a8', floor: '#d9a066', window: 'day' }, bgs.furniture.art),
  },
  {
    file: 'Bathroom.svg',
    zh: '浴室',
    en: 'Bathroom',
    group: SCHOOL,
    draw: rm({ wall: '#bfe8ff', floor: '#e6e8f0', tiles: true }, bgs.furniture.bathroom),
  },
  {
    file: 'Gym.svg',
    zh: '体育馆',
    en: 'Gym',
    group: SCHOOL,
    draw: rm({ wall: '#ffd7a1', floor: '#e8a94f' }, bgs.furniture.gym),
  },
  {
    file: 'Playroom.svg',
    zh: '游戏室',
    en: 'Playroom',
    group: SCHOOL,
    draw: rm({ wall: '#c5f0a4', floor: '#ffb3a1', window: 'day' }, bgs.furniture.playroom),
  },
  { file: 'SchoolYard.svg', zh: '操场', en: 'School yard', group: SCHOOL, draw: () => bgs.schoolYard() },

  { file: 'Farm.svg', zh: '农场', en: 'Farm', group: NATURE, draw: () => bgs.farm() },
  {
    file: 'Park.svg',
    zh: '公园',
    en: 'Park',
    group: NATURE,
    draw: () =>
      bgs.landscape({
        sky: ['#6cc8ff', '#d5f1ff'],
        ground: '#7ccf5f',
        far: '#a8e08a',
        sun: 'sun',
        clouds: 3,
        trees: 'round',
        flowers: 24,
        seed: 201,
      }),
  },
  {
    file: 'Forest.svg',
    zh: '森林',
    en: 'Forest',
    group: NATURE,
    draw: () =>
      bgs.landscape({
        sky: ['#8fd5ff', '#e4f7ff'],
        ground: '#4cae5a',
        far: '#3d9a6a',
        trees: 'pine',
        clouds: 1,
        seed: 202,
      }),
  },
  { file: 'Beach.svg', zh: '海滩', en: 'Beach', group: NATURE, draw: () => bgs.sea('beach') },
  { file: 'Underwater.svg', zh: '海底', en: 'Under the sea', group: NATURE, draw: () => bgs.sea('under') },
  { file: 'Lake.svg', zh: '湖边', en: 'Lake', group: NATURE, draw: () => bgs.sea('lake') },
  { file: 'Mountains.svg', zh: '高山', en: 'Mountains', group: NATURE, draw: () => bgs.mountains() },
  { file: 'Desert.svg', zh: '沙漠', en: 'Desert', group: NATURE, draw: () => bgs.desert() },
  {
    file: 'Snow.svg',
    zh: '雪地',
    en: 'Snow',
    group: NATURE,
    draw: () =>
      bgs.landscape({
        sky: ['#a9c8f0', '#e8f2ff'],
        ground: '#f4f8ff',
        far: '#dfe8f7',
        trees: 'pine',
        snow: true,
        clouds: 2,
        seed: 203,
      }),
  },
  { file: 'Garden.svg', zh: '花园', en: 'Garden', group: NATURE, draw: () => bgs.garden() },
  {
    file: 'Night.svg',
    zh: '夜晚',
    en: 'Night',
    group: NATURE,
    draw: () =>
      bgs.landscape({
        sky: ['#1a2257', '#4a4f9a'],
        ground: '#2f6b4f',
        far: '#2b4f5a',
        sun: 'moon',
        trees: 'round',
        seed: 204,
      }),
  },
  {
    file: 'Sunset.svg',
    zh: '日落',
    en: 'Sunset',
    group: NATURE,
    draw: () =>
      bgs.landscape({
        sky: ['#ff8a7a', '#ffd59a'],
        ground: '#6a9a4f',
        far: '#b0607a',
        sun: 'low',
        clouds: 2,
        seed: 205,
      }),
  },

  { file: 'Space.svg', zh: '太空', en: 'Space', group: PLACES, draw: () => bgs.space('deep') },
  { file: 'MoonSurface.svg', zh: '月球', en: 'On the moon', group: PLACES, draw: () => bgs.space('moon') },
  { file: 'Mars.svg', zh: '火星', en: 'Mars', group: PLACES, draw: () => bgs.space('mars') },
  { file: 'Galaxy.svg', zh: '银河', en: 'Galaxy', group: PLACES, draw: () => bgs.space('galaxy') },
  { file: 'City.svg', zh: '城市', en: 'City', group: PLACES, draw: () => bgs.city(false) },
  { file: 'CityNight.svg', zh: '城市夜景', en: 'City at night', group: PLACES, draw: () => bgs.city(true) },
  { file: 'Street.svg', zh: '街道', en: 'Street', group: PLACES, draw: () => bgs.street() },
  { file: 'Theatre.svg', zh: '舞台', en: 'Theatre', group: PLACES, draw: () => bgs.theatre() },
  { file: 'Stadium.svg', zh: '球场', en: 'Stadium', group: PLACES, draw: () => bgs.stadium() },
  { file: 'Fairground.svg', zh: '游乐园', en: 'Fairground', group: PLACES, draw: () => bgs.fair() },
];

const BACKGROUND_ORDER = [SCHOOL, NATURE, PLACES];

export const backgrounds: Asset[] = [...firstBackgrounds, ...moreBackgrounds].sort(
  (a, b) => BACKGROUND_ORDER.indexOf(a.group) - BACKGROUND_ORDER.indexOf(b.group),
);

/** The library's sound tab; every file is made by tools/make-sounds.sh. */
export const sounds: SoundAsset[] = [
  { file: 'dog.mp3', zh: '小狗叫', en: 'Woof', group: '01 animals' },
  { file: 'cat.mp3', zh: '小猫叫', en: 'Meow', group: '01 animals' },
  { file: 'bird.mp3', zh: '鸟鸣', en: 'Tweet', group: '01 animals' },
  { file: 'duck.mp3', zh: '鸭子叫', en: 'Quack', group: '01 animals' },
  { file: 'frog.mp3', zh: '青蛙叫', en: 'Ribbit', group: '01 animals' },
  { file: 'bee.mp3', zh: '蜜蜂', en: 'Buzz', group: '01 animals' },
  { file: 'pop.mp3', zh: '啵', en: 'Pop', group: '03 effects' },
  { file: 'bell.mp3', zh: '铃声', en: 'Bell', group: '03 effects' },
  { file: 'whistle.mp3', zh: '口哨', en: 'Whistle', group: '03 effects' },
  { file: 'laser.mp3', zh: '激光', en: 'Laser', group: '03 effects' },
  { file: 'jump.mp3', zh: '跳跃', en: 'Jump', group: '03 effects' },
  { file: 'drip.mp3', zh: '水滴', en: 'Drip', group: '03 effects' },
  { file: 'whoosh.mp3', zh: '呼', en: 'Whoosh', group: '03 effects' },
  { file: 'clap.mp3', zh: '鼓掌', en: 'Clap', group: '03 effects' },
  { file: 'bubbles.mp3', zh: '泡泡', en: 'Bubbles', group: '03 effects' },
  { file: 'melody.mp3', zh: '小曲', en: 'Melody', group: '05 music' },
  { file: 'lullaby.mp3', zh: '摇篮曲', en: 'Lullaby', group: '05 music' },
  { file: 'xylophone.mp3', zh: '木琴', en: 'Xylophone', group: '05 music' },
  { file: 'drums.mp3', zh: '鼓点', en: 'Drums', group: '05 music' },
  { file: 'tick.mp3', zh: '滴答', en: 'Tick tock', group: '09 other' },
  { file: 'rain.mp3', zh: '下雨', en: 'Rain', group: '09 other' },
  { file: 'wind.mp3', zh: '刮风', en: 'Wind', group: '09 other' },
];

/** Assets of the server double's remote catalogue (their names get the "@" there). */
export const remote = {
  sprites: [
    {
      file: 'Robot.svg',
      zh: '机器人',
      en: 'Robot',
      group: SPACE,
      poses: 2,
      draw: (p: number) => t.drawRobot(p),
    },
    {
      file: 'Dino.svg',
      zh: '恐龙',
      en: 'Dinosaur',
      group: '02 dinosaurs',
      poses: 2,
      draw: (p: number) => t.drawDino(p),
    },
    {
      file: 'Spinner3D.svg',
      zh: '陀螺',
      en: 'Spinner',
      group: OTHER,
      threeD: true,
      draw: () => t.drawSpinner3D(),
    },
  ] as Asset[],
  backgrounds: [
    { file: 'Volcano.svg', zh: '火山', en: 'Volcano', group: NATURE, draw: () => bgs.volcano() },
  ] as Asset[],
  sounds: [
    { file: 'chime.mp3', zh: '风铃', en: 'Chime', group: '03 effects' },
    { file: 'fanfare.mp3', zh: '号角', en: 'Fanfare', group: '05 music' },
  ] as SoundAsset[],
};

/** The character shown when a costume file is missing. */
export const fallback = { file: 'qusMark.svg', draw: () => t.drawQuestionMark() };
