// More people for the "01 family" group: jobs, story figures and children at play, each
// with its own clothes, hat and the thing it holds.
import { FAMILY, posed, still, type Asset } from './asset';
import { drawPerson, type Person, type Pose } from './people';

const NIGHT = '#2b2f3a';
const skin = { light: '#ffd9b8', mid: '#f2b98a', deep: '#b97a4d', dark: '#8a5634' };
const wave: Pose = { arms: [12, 150] };
/** Holds the thing up high. */
const raise = wave;
const walk: Pose = { arms: [30, -10], step: 1 };
const hop: Pose = { arms: [150, 150], lift: 10 };
const leftUp: Pose = { arms: [150, 20], lift: 10 };

const one = (file: string, zh: string, en: string, p: Person) => still(file, zh, en, FAMILY, () => drawPerson(p));
const two = (file: string, zh: string, en: string, p: Person, pose: Pose) =>
  posed(file, zh, en, FAMILY, 2, (n) => drawPerson(p, n ? pose : undefined));

export const people: Asset[] = [
  two('PoliceOfficer', '警察', 'Police officer', { skin: skin.mid, hair: '#2b1d18', hairStyle: 'short', shirt: '#3a5aa8', bottom: 'pants', bottomColor: '#2c3e7a', shoes: NIGHT, hat: 'police', extra: ['star', 'belt', 'tie'], hatColor: '#2c3e7a' }, wave),
  two('Firefighter', '消防员', 'Firefighter', { skin: skin.light, hair: '#5a3a22', hairStyle: 'short', shirt: '#ffb020', bottom: 'pants', bottomColor: '#e8882b', shoes: '#454056', hat: 'fire', prop: 'hose', extra: ['belt', 'stripes'] }, raise),
  one('Farmer', '农民', 'Farmer', { skin: skin.mid, hair: '#7a4a22', hairStyle: 'short', shirt: '#e8574f', bottom: 'pants', bottomColor: '#4f78c4', shoes: '#7a4a22', hat: 'straw', prop: 'shovel', extra: ['overalls'] }),
  one('Pilot', '飞行员', 'Pilot', { skin: skin.light, hair: '#c0622a', hairStyle: 'bun', shirt: '#ffffff', bottom: 'pants', bottomColor: '#3b4a6b', shoes: '#454056', hat: 'pilot', extra: ['tie', 'buttons'], hatColor: '#3b4a6b' }),
  one('Nurse', '护士', 'Nurse', { skin: skin.deep, hair: '#1e1512', hairStyle: 'long', shirt: '#ffc2d6', bottom: 'skirt', bottomColor: '#ffc2d6', shoes: '#ffffff', hat: 'nurse', extra: ['dress', 'buttons'] }),
  two('Builder', '建筑工人', 'Builder', { skin: skin.mid, hair: '#3b2a20', hairStyle: 'short', shirt: '#ff8a3d', bottom: 'pants', bottomColor: '#4a5a7a', shoes: '#7a4a22', hat: 'hard', prop: 'wrench', extra: ['stripes', 'mustache'] }, raise),
  one('Scientist', '科学家', 'Scientist', { skin: skin.light, hair: '#9aa4c4', hairStyle: 'curly', shirt: '#6cc8ff', bottom: 'pants', bottomColor: '#454056', shoes: '#454056', prop: 'magnifier', extra: ['coat', 'glasses'] }),
  two('Pirate', '海盗', 'Pirate', { skin: skin.mid, hair: '#2b1d18', hairStyle: 'long', shirt: '#ffffff', bottom: 'pants', bottomColor: '#6a3a8a', shoes: '#2b1d18', hat: 'pirate', prop: 'sword', stripeColor: '#e8332b', extra: ['stripes', 'eyepatch', 'belt', 'mustache'] }, raise),
  one('King', '国王', 'King', { skin: skin.light, hair: '#8a5a2b', hairStyle: 'short', shirt: '#ffd23f', bottom: 'pants', bottomColor: '#6a3a8a', shoes: '#6a3a8a', hat: 'crown', prop: 'staff', capeColor: '#d0243c', extra: ['cape', 'beard', 'belt'] }),
  one('Queen', '王后', 'Queen', { skin: skin.mid, hair: '#3b2a20', hairStyle: 'long', shirt: '#b46cf0', bottom: 'skirt', bottomColor: '#8a4ad0', shoes: '#ffd23f', hat: 'crown', capeColor: '#d0243c', extra: ['cape', 'dress'] }),
  two('Princess', '公主', 'Princess', { skin: skin.light, hair: '#f2c14d', hairStyle: 'long', shirt: '#ff9ac0', bottom: 'skirt', bottomColor: '#ff7eb6', shoes: '#ff7eb6', hat: 'tiara', prop: 'flower', extra: ['dress'] }, wave),
  two('Prince', '王子', 'Prince', { skin: skin.deep, hair: '#1e1512', hairStyle: 'short', shirt: '#4fa3e0', bottom: 'pants', bottomColor: '#ffffff', shoes: '#7a4a22', hat: 'crown', hatColor: '#ffe14d', prop: 'sword', capeColor: '#2c5ab8', extra: ['cape', 'belt', 'buttons'] }, raise),
  two('Knight', '骑士', 'Knight', { skin: skin.light, hair: '#5a3a22', hairStyle: 'short', shirt: '#b9bfd4', bottom: 'pants', bottomColor: '#9aa4c4', shoes: '#7a84a8', hat: 'knight', prop: 'sword', capeColor: '#2c8a5a', extra: ['cape', 'belt', 'star'] }, raise),
  two('Wizard', '魔法师', 'Wizard', { skin: skin.light, hair: '#e6e8f0', hairStyle: 'long', shirt: '#4f5fd0', bottom: 'skirt', bottomColor: '#3b47a8', shoes: '#7a4a22', hat: 'wizard', prop: 'staff', extra: ['dress', 'beard'] }, raise),
  two('Witch', '女巫', 'Witch', { skin: skin.mid, hair: '#ff8a3d', hairStyle: 'long', shirt: '#6a3a8a', bottom: 'skirt', bottomColor: '#4a3b6b', shoes: '#2b1d18', hat: 'witch', prop: 'broom', extra: ['dress', 'freckles'] }, raise),
  two('Fairy', '小仙子', 'Fairy', { skin: skin.light, hair: '#ffb3c7', hairStyle: 'pony', shirt: '#a6f0c9', bottom: 'skirt', bottomColor: '#7be3b0', shoes: '#ff7eb6', hat: 'flowers', prop: 'wand', extra: ['wings', 'tutu'] }, hop),
  two('Clown', '小丑', 'Clown', { skin: skin.light, hair: '#ff4d5e', hairStyle: 'curly', shirt: '#ffd23f', bottom: 'pants', bottomColor: '#4fa3e0', shoes: '#ff4d5e', hat: 'party', hatColor: '#7be36a', prop: 'balloon', extra: ['clownNose', 'bowtie', 'stripes'] }, leftUp),
  two('Magician', '魔术师', 'Magician', { skin: skin.mid, hair: '#2b1d18', hairStyle: 'short', shirt: '#ffffff', bottom: 'pants', bottomColor: NIGHT, shoes: NIGHT, hat: 'top', prop: 'wand', capeColor: '#3b3346', extra: ['cape', 'bowtie', 'mustache'] }, raise),
  two('Singer', '歌手', 'Singer', { skin: skin.deep, hair: '#3b2a20', hairStyle: 'curly', shirt: '#ff4d8a', bottom: 'skirt', bottomColor: '#6c63ff', shoes: '#ffd23f', prop: 'microphone', extra: ['star'] }, raise),
  two('Guitarist', '吉他手', 'Guitarist', { skin: skin.light, hair: '#3b3346', hairStyle: 'spiky', shirt: '#3b3346', bottom: 'pants', bottomColor: '#4f78c4', shoes: '#ff4d5e', prop: 'guitar', extra: ['star'] }, { arms: [40, 30] }),
  one('Cowboy', '牛仔', 'Cowboy', { skin: skin.mid, hair: '#7a4a22', hairStyle: 'short', shirt: '#e8882b', bottom: 'pants', bottomColor: '#4f78c4', shoes: '#7a4a22', hat: 'cowboy', capeColor: '#e8332b', extra: ['scarf', 'belt', 'mustache'] }),
  two('Sailor', '水手', 'Sailor', { skin: skin.light, hair: '#f2c14d', hairStyle: 'short', shirt: '#ffffff', bottom: 'pants', bottomColor: '#2c5ab8', shoes: '#2b1d18', hat: 'sailor', capeColor: '#2c5ab8', extra: ['stripes', 'scarf'] }, wave),
  one('Detective', '侦探', 'Detective', { skin: skin.light, hair: '#5a3a22', hairStyle: 'short', shirt: '#7a5a3a', bottom: 'pants', bottomColor: '#5a4a3a', shoes: '#2b1d18', hat: 'top', hatColor: '#7a5a3a', prop: 'magnifier', capeColor: '#d9b27a', extra: ['coat', 'mustache'] }),
  two('Ninja', '忍者', 'Ninja', { skin: skin.mid, hair: NIGHT, hairStyle: 'short', shirt: '#3b3346', bottom: 'pants', bottomColor: '#3b3346', shoes: '#3b3346', hatColor: '#3b3346', extra: ['ninja', 'belt'] }, hop),
  two('Superhero', '超级英雄', 'Superhero', { skin: skin.light, hair: '#2b1d18', hairStyle: 'spiky', shirt: '#2c5ab8', bottom: 'pants', bottomColor: '#2c5ab8', shoes: '#e8332b', capeColor: '#e8332b', extra: ['cape', 'mask', 'star', 'belt'] }, hop),
  one('Graduate', '毕业生', 'Graduate', { skin: skin.deep, hair: '#1e1512', hairStyle: 'long', shirt: '#3b3346', bottom: 'skirt', bottomColor: '#3b3346', shoes: '#7a4a22', hat: 'graduate', prop: 'letter', extra: ['dress'] }),
  two('SantaClaus', '圣诞老人', 'Santa Claus', { skin: skin.light, hair: '#f4f6ff', hairStyle: 'bald', shirt: '#e8332b', bottom: 'pants', bottomColor: '#e8332b', shoes: '#2b1d18', hat: 'santa', prop: 'bag', extra: ['beard', 'belt'] }, wave),
  one('MailCarrier', '邮递员', 'Mail carrier', { skin: skin.mid, hair: '#3b2a20', hairStyle: 'pony', shirt: '#6cb4ff', bottom: 'pants', bottomColor: '#3b5b8a', shoes: '#454056', hat: 'police', hatColor: '#3b5b8a', prop: 'letter', extra: ['buttons'] }),
  one('Fisherman', '渔夫', 'Fisherman', { skin: skin.light, hair: '#b0b6c8', hairStyle: 'short', shirt: '#ffd23f', bottom: 'pants', bottomColor: '#5cc45a', shoes: '#454056', hat: 'beanie', hatColor: '#e8574f', prop: 'rod', extra: ['overalls', 'beard'] }),
  one('Gardener', '园丁', 'Gardener', { skin: skin.deep, hair: '#2b1d18', hairStyle: 'curly', shirt: '#9bd16a', bottom: 'pants', bottomColor: '#7a5a3a', shoes: '#7a4a22', prop: 'flower', extra: ['apron'] }),
  two('TennisPlayer', '网球运动员', 'Tennis player', { skin: skin.light, hair: '#c0622a', hairStyle: 'pony', shirt: '#ffffff', bottom: 'skirt', bottomColor: '#7be36a', shoes: '#ffffff', hat: 'headband', hatColor: '#7be36a', prop: 'racket' }, raise),
  two('BasketballPlayer', '篮球运动员', 'Basketball player', { skin: skin.dark, hair: '#1e1512', hairStyle: 'short', shirt: '#ff8a3d', bottom: 'pants', bottomColor: '#ff8a3d', shoes: '#ffffff', hat: 'headband', hatColor: '#ffffff', prop: 'basketball', extra: ['star'] }, raise),
  posed('Runner', '跑步的孩子', 'Runner', FAMILY, 2, (n) =>
    drawPerson({ skin: skin.mid, hair: '#3b2a20', hairStyle: 'spiky', shirt: '#7be36a', bottom: 'pants', bottomColor: '#454056', shoes: '#ff4d5e', hat: 'headband', hatColor: '#ff4d5e' }, n ? walk : { arms: [-30, 40], step: 1 }),
  ),
  one('Explorer', '探险家', 'Explorer', { skin: skin.mid, hair: '#5a3a22', hairStyle: 'short', shirt: '#d9c08a', bottom: 'pants', bottomColor: '#a8865a', shoes: '#7a4a22', hat: 'cowboy', hatColor: '#c9a66b', prop: 'torch', capeColor: '#4cb860', extra: ['scarf', 'belt'] }),
  one('Student', '学生', 'Student', { skin: skin.light, hair: '#3b2a20', hairStyle: 'pony', shirt: '#ffffff', bottom: 'skirt', bottomColor: '#3b5b8a', shoes: '#454056', prop: 'book', hatColor: '#e8332b', extra: ['tie', 'glasses'] }),
  two('WinterChild', '冬天的小孩', 'Child in winter', { skin: skin.light, hair: '#c0622a', hairStyle: 'short', shirt: '#b46cf0', bottom: 'pants', bottomColor: '#4a5a7a', shoes: '#7a4a22', hat: 'beanie', hatColor: '#ff5a6a', capeColor: '#ffd23f', extra: ['scarf', 'buttons', 'freckles'] }, wave),
  two('BirthdayChild', '小寿星', 'Birthday child', { skin: skin.deep, hair: '#1e1512', hairStyle: 'bun', shirt: '#ffd23f', bottom: 'skirt', bottomColor: '#ff7eb6', shoes: '#4fa3e0', hat: 'party', prop: 'iceCream' }, leftUp),
  two('LanternGirl', '提灯笼的女孩', 'Girl with a lantern', { skin: skin.light, hair: '#1e1512', hairStyle: 'bun', shirt: '#e8332b', bottom: 'skirt', bottomColor: '#ffd23f', shoes: '#e8332b', hat: 'bow', hatColor: '#ffd23f', prop: 'lantern', extra: ['dress'] }, raise),
  one('Photographer', '摄影师', 'Photographer', { skin: skin.mid, hair: '#5a3a22', hairStyle: 'curly', shirt: '#4cb860', bottom: 'pants', bottomColor: '#5c6078', shoes: '#454056', prop: 'camera', extra: ['cap', 'glasses'] }),
  two('Conductor', '指挥家', 'Conductor', { skin: skin.light, hair: '#d7d9e6', hairStyle: 'curly', shirt: '#3b3346', bottom: 'pants', bottomColor: '#3b3346', shoes: '#2b1d18', prop: 'pointer', hatColor: '#ffffff', extra: ['bowtie'] }, raise),
  two('Referee', '裁判', 'Referee', { skin: skin.deep, hair: '#1e1512', hairStyle: 'bald', shirt: '#ffffff', bottom: 'pants', bottomColor: '#3b3346', shoes: '#3b3346', prop: 'flag', stripeColor: '#3b3346', extra: ['stripes', 'mustache'] }, raise),
  two('GirlInBlue', '穿蓝裙的女孩', 'Girl in blue', { skin: skin.mid, hair: '#5a3a22', hairStyle: 'curly', shirt: '#9be4ff', bottom: 'skirt', bottomColor: '#4fa3e0', shoes: '#ffd23f', hat: 'bow', hatColor: '#4fa3e0', extra: ['dress', 'freckles'] }, wave),
];
