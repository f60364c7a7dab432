// The block editor's ready-made sprites: most are the junior cast, drawn at sprite size; the
// letters and the fashion pieces are drawn here. Each names the library sound it comes with.
import { characters, type Asset } from './catalogue';
import { drawFashion, FASHION } from './library-fashion';
import { drawLetter, LETTERS } from './library-letters';
import { el, svg, type Drawing } from './svg';

export interface LibrarySprite {
  name: string;
  zh: string;
  tags: string[];
  /** The name of the library sound it comes with. */
  sound: string;
  poses: number;
  draw(pose: number): Drawing;
}

/**
 * The longest side of a sprite on the 480 × 360 stage, by its first tag: figures stand tallest,
 * things one holds or eats are smaller beside them.
 */
const SIZES: Record<string, number> = {
  people: 130,
  fantasy: 130,
  dance: 130,
  animals: 120,
  music: 110,
  sports: 110,
  space: 115,
  things: 110,
  food: 85,
  fashion: 90,
  letters: 90,
};

/** A drawing scaled to sprite size, in whole pixels as a picture's natural size is. */
export function atSpriteSize(drawing: Drawing, size: number): Drawing {
  const k = Math.min(1, size / Math.max(drawing.w, drawing.h));
  const body = /^<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(drawing.svg)?.[1];
  if (body === undefined) throw new Error('not an SVG drawing');
  const w = Math.ceil(drawing.w * k);
  const h = Math.ceil(drawing.h * k);
  return { w, h, svg: svg(w, h, el('g', { transform: `scale(${Math.round(k * 1000) / 1000})` }, body)) };
}

function sized(tags: string[], draw: (pose: number) => Drawing): (pose: number) => Drawing {
  const size = SIZES[tags[0]!];
  if (!size) throw new Error(`no sprite size for the tag ${tags[0]}`);
  return (pose) => atSpriteSize(draw(pose), size);
}

const juniorByFile = new Map(characters.map((asset) => [asset.file.replace(/\.svg$/, ''), asset]));

function junior(file: string): Asset {
  const asset = juniorByFile.get(file);
  if (!asset) throw new Error(`no junior character ${file}`);
  return asset;
}

// Name, junior file (the name when empty), tags, sound.
const FROM_JUNIOR: [string, string, string, string][] = [
  // People
  ['Boy', '', 'people child walk wave', 'Footsteps'],
  ['Girl', '', 'people child dance jump', 'Cheer'],
  ['Teacher', '', 'people school', 'Ding'],
  ['Chef', '', 'people food cook', 'Sizzle'],
  ['Doctor', '', 'people hospital', 'Ding'],
  ['Painter', '', 'people art', 'Sparkle'],
  ['Police Officer', 'PoliceOfficer', 'people city', 'Siren'],
  ['Firefighter', '', 'people city fire', 'Siren'],
  ['Farmer', '', 'people farm', 'Moo'],
  ['Pilot', '', 'people plane', 'Engine'],
  ['Builder', '', 'people city', 'Door Knock'],
  ['Scientist', '', 'people science', 'Bubbles'],
  ['Sailor', '', 'people sea boat', 'Splash'],
  ['Detective', '', 'people mystery', 'Footsteps'],
  ['Explorer', '', 'people adventure', 'Footsteps'],
  ['Photographer', '', 'people camera', 'Click'],
  ['Grandma', '', 'people family', 'Tick Tock'],
  ['Grandpa', '', 'people family', 'Tick Tock'],
  ['Birthday Child', 'BirthdayChild', 'people party', 'Party Horn'],
  ['Lantern Girl', 'LanternGirl', 'people festival night', 'Chime'],
  ['Winter Child', 'WinterChild', 'people winter snow fashion', 'Wind'],
  // Fantasy
  ['Pirate', '', 'fantasy people sea', 'Splash'],
  ['King', '', 'fantasy people royal', 'Fanfare'],
  ['Queen', '', 'fantasy people royal', 'Fanfare'],
  ['Princess', '', 'fantasy people royal', 'Magic Wand'],
  ['Prince', '', 'fantasy people royal', 'Fanfare'],
  ['Knight', '', 'fantasy people castle', 'Sword Clang'],
  ['Wizard', '', 'fantasy people magic', 'Magic Wand'],
  ['Witch', '', 'fantasy people magic', 'Spooky Tune'],
  ['Fairy', '', 'fantasy people magic wings', 'Sparkle'],
  ['Magician', '', 'fantasy people magic', 'Magic Wand'],
  ['Superhero', '', 'fantasy people hero', 'Whoosh'],
  ['Ninja', '', 'fantasy people jump', 'Whoosh'],
  ['Clown', '', 'fantasy people circus', 'Honk'],
  ['Santa Claus', 'SantaClaus', 'fantasy people winter', 'Sleigh Bells'],
  ['Unicorn', '', 'fantasy animals horse', 'Sparkle'],
  ['Dragon', '', 'fantasy animals', 'Roar'],
  // Dance, music and sports
  ['Dancer', '', 'dance people ballet', 'Loop Dance'],
  ['Girl in Blue', 'GirlInBlue', 'dance people fashion dress', 'Loop Chill'],
  ['Singer', '', 'music people dance', 'La La'],
  ['Guitarist', '', 'music people', 'Guitar Strum'],
  ['Conductor', '', 'music people', 'Fanfare'],
  ['Drum', '', 'music percussion', 'Drum Roll'],
  ['Guitar', '', 'music instrument', 'Guitar Strum'],
  ['Piano', '', 'music instrument', 'Note C'],
  ['Trumpet', '', 'music instrument', 'Fanfare'],
  ['Violin', '', 'music instrument', 'Note A'],
  ['Maracas', '', 'music percussion dance', 'Shaker'],
  ['Xylophone', '', 'music instrument', 'Xylophone Run'],
  ['Football Player', 'Player', 'sports people football', 'Kick'],
  ['Tennis Player', 'TennisPlayer', 'sports people tennis', 'Ball Bounce'],
  ['Basketball Player', 'BasketballPlayer', 'sports people basketball', 'Ball Bounce'],
  ['Runner', '', 'sports people run', 'Race Start'],
  ['Referee', '', 'sports people', 'Whistle'],
  ['Football', 'SoccerBall', 'sports ball', 'Kick'],
  ['Basketball', '', 'sports ball', 'Ball Bounce'],
  ['Skateboard', '', 'sports', 'Swish'],
  ['Bicycle', '', 'sports things ride', 'Bicycle Bell'],
  // Animals
  ['Cat', '', 'animals pet cat', 'Meow'],
  ['Dog', '', 'animals pet dog', 'Bark'],
  ['Kitten', '', 'animals pet cat', 'Purr'],
  ['Dalmatian', '', 'animals pet dog', 'Bark'],
  ['Cow', '', 'animals farm', 'Moo'],
  ['Pig', '', 'animals farm', 'Oink'],
  ['Sheep', '', 'animals farm', 'Baa'],
  ['Hen', '', 'animals farm bird', 'Cluck'],
  ['Duck', '', 'animals bird pond', 'Quack'],
  ['Horse', '', 'animals farm', 'Neigh'],
  ['Lion', '', 'animals wild', 'Roar'],
  ['Tiger', '', 'animals wild', 'Roar'],
  ['Fox', '', 'animals wild', 'Howl'],
  ['Wolf', '', 'animals wild', 'Howl'],
  ['Bear', '', 'animals wild', 'Growl'],
  ['Panda', '', 'animals', 'Growl'],
  ['Koala', '', 'animals', 'Squeak'],
  ['Rabbit', '', 'animals pet', 'Hop'],
  ['Monkey', '', 'animals jungle', 'Monkey Chatter'],
  ['Elephant', '', 'animals wild', 'Elephant Call'],
  ['Giraffe', '', 'animals wild', 'Hop'],
  ['Zebra', '', 'animals wild', 'Neigh'],
  ['Leopard', '', 'animals wild', 'Growl'],
  ['Raccoon', '', 'animals', 'Squeak'],
  ['Hedgehog', '', 'animals', 'Squeak'],
  ['Owl', '', 'animals bird night', 'Hoot'],
  ['Parrot', '', 'animals bird', 'Tweet Song'],
  ['Peacock', '', 'animals bird fashion', 'Chirp'],
  ['Flamingo', '', 'animals bird', 'Chirp'],
  ['Bat', '', 'animals night', 'Squeak'],
  ['Frog', '', 'animals pond', 'Croak'],
  ['Butterfly', '', 'animals insect', 'Flutter'],
  ['Bee', '', 'animals insect', 'Buzz'],
  ['Ladybug', '', 'animals insect', 'Cricket'],
  ['Snail', '', 'animals', 'Slide Down'],
  ['Spider', '', 'animals', 'Cricket'],
  ['Crab', '', 'animals underwater', 'Click'],
  ['Octopus', '', 'animals underwater', 'Bubbles'],
  ['Fish', 'BlueFish', 'animals underwater', 'Bubbles'],
  ['Shark', '', 'animals underwater', 'Whoosh'],
  ['Whale', '', 'animals underwater', 'Whale Song'],
  ['Dolphin', '', 'animals underwater', 'Dolphin Click'],
  ['Jellyfish', '', 'animals underwater', 'Bubbles'],
  ['Seahorse', '', 'animals underwater', 'Drip'],
  ['Squid', '', 'animals underwater', 'Bubbles'],
  ['T-Rex', 'TRex', 'animals dinosaur fantasy', 'Roar'],
  ['Triceratops', '', 'animals dinosaur', 'Growl'],
  // Food
  ['Apple', '', 'food fruit', 'Crunch'],
  ['Strawberry', '', 'food fruit', 'Pop'],
  ['Watermelon', '', 'food fruit', 'Crunch'],
  ['Pineapple', '', 'food fruit', 'Pop'],
  ['Corn', '', 'food vegetable', 'Pop'],
  ['Cake', '', 'food party', 'Party Horn'],
  ['Cupcake', '', 'food party', 'Ding'],
  ['Donut', '', 'food', 'Boing'],
  ['Burger', '', 'food', 'Crunch'],
  ['Sandwich', '', 'food', 'Crunch'],
  ['Dumpling', '', 'food', 'Sizzle'],
  ['Noodles', '', 'food', 'Slide Up'],
  ['Teacup', '', 'food drink', 'Glass Clink'],
  // Space
  ['Rocket', '', 'space things', 'Rocket Launch'],
  ['Astronaut', '', 'space people', 'Beam Up'],
  ['Alien', 'OneEyedAlien', 'space fantasy', 'Teleport'],
  ['Flying Saucer', 'Ufo', 'space', 'UFO Hover'],
  ['Earth', '', 'space planet', 'Orbit'],
  ['Planet', 'BluePlanet', 'space', 'Orbit'],
  ['Round Robot', 'RoundRobot', 'space robot', 'Robot Beeps'],
  ['Tall Robot', 'TallRobot', 'space robot', 'Robot Beeps'],
  ['Satellite', '', 'space', 'Radar Ping'],
  // Things
  ['Car', '', 'things car drive', 'Car Horn'],
  ['Taxi', '', 'things car drive', 'Car Horn'],
  ['Police Car', 'PoliceCar', 'things car drive', 'Siren'],
  ['Fire Engine', 'FireEngine', 'things car drive', 'Siren'],
  ['Ice-Cream Van', 'IceCreamVan', 'things car food', 'Chime'],
  ['Hot-Air Balloon', 'HotAirBalloon', 'things sky', 'Wind'],
  ['Beach Ball', 'Ball', 'things sports games', 'Ball Bounce'],
  ['Teddy Bear', 'TeddyBear', 'things toy', 'Squeaky Toy'],
  ['Rocking Horse', 'RockingHorse', 'things toy games', 'Tick Tock'],
  ['Blocks', '', 'things toy games', 'Wood Block'],
  ['Book', '', 'things school', 'Page Turn'],
  ['Clock', '', 'things', 'Tick Tock'],
  ['Castle', '', 'things fantasy', 'Fanfare'],
  ['School', '', 'things building', 'Bell'],
  ['Bakery', '', 'things building food', 'Doorbell'],
  ['Blue Flower', 'BlueFlower', 'things plant', 'Sparkle'],
  ['Sunflower', '', 'things plant', 'Chirp'],
  ['Palm Tree', 'PalmTree', 'things plant beach', 'Wind'],
  ['Willow', '', 'things plant tree', 'Wind'],
  ['Mushrooms', 'MushroomCluster', 'things plant fantasy', 'Boing'],
];

export const librarySprites: LibrarySprite[] = [
  ...FROM_JUNIOR.map(([name, file, tags, sound]) => {
    const asset = junior(file || name);
    return {
      name,
      zh: asset.zh,
      tags: tags.split(' '),
      sound,
      poses: asset.poses ?? 1,
      draw: sized(tags.split(' '), (pose) => asset.draw(pose)),
    };
  }),
  ...FASHION.map(({ name, zh, tags, sound }, index) => ({
    name,
    zh,
    tags: ['fashion', ...tags.split(' ')],
    sound,
    poses: 1,
    draw: sized(['fashion'], () => drawFashion(index)),
  })),
  ...LETTERS.split('').map((letter, index) => ({
    name: `Letter ${letter}`,
    zh: `字母 ${letter}`,
    tags: ['letters', 'alphabet', letter.toLowerCase()],
    sound: 'Pop',
    poses: 2,
    draw: sized(['letters'], (pose) => drawLetter(index, pose)),
  })),
].sort((a, b) => a.name.localeCompare(b.name, 'en'));
