// The eight sample stories in short form: pages with a background, text lines and
// characters from the app's own catalogue, each with its strips. Texts are message keys
// ("key_…") with their Chinese and English words, so a sample reads in either language.

/** One block: type and argument, or a repeat with the blocks inside it. */
export type Step = [type: string, arg?: string | number] | [type: 'repeat', times: number, inside: Step[]];

export interface Actor {
  /** Costume file of the media catalogue. */
  asset: string;
  /** Object id on its page; ontouch blocks name it with "@". */
  id: string;
  /** Name key ("key_…") shown in the character strip. */
  name: string;
  x: number;
  y: number;
  scale?: number;
  flip?: boolean;
  hidden?: boolean;
  speed?: number;
  strips: Step[][];
}

export interface Line {
  text: string;
  x: number;
  y: number;
  color?: string;
  size?: number;
}

export interface StoryPage {
  background: string;
  lines?: Line[];
  actors: Actor[];
}

export interface Story {
  name: string;
  /** Title of the sample in the lobby, Chinese and English. */
  title: [string, string];
  /** Words of every "key_…" text of the story, Chinese and English. */
  words: Record<string, [string, string]>;
  pages: StoryPage[];
}

const flag = (...steps: Step[]): Step[] => [['onflag'], ...steps];
const tap = (...steps: Step[]): Step[] => [['onclick'], ...steps];
const onMessage = (colour: string, ...steps: Step[]): Step[] => [['onmessage', colour], ...steps];
const onTouch = (what: string, ...steps: Step[]): Step[] => [['ontouch', what], ...steps];
const repeat = (times: number, ...inside: Step[]): Step => ['repeat', times, inside];

export const STORIES: Story[] = [
  {
    name: 'Underthesea',
    title: ['海底世界', 'Under the Sea'],
    words: {
      key_sea_title: ['海底世界', 'Under the Sea'],
      key_sea_fish: ['鱼', 'Fish'],
      key_sea_octopus: ['章鱼', 'Octopus'],
      key_sea_crab: ['螃蟹', 'Crab'],
      key_sea_turtle: ['乌龟', 'Turtle'],
      key_sea_hello: ['你好，小鱼！', 'Hello, little fish!'],
      key_sea_tap: ['点点我，去找乌龟！', 'Tap me to find the turtle!'],
      key_sea_slow: ['我慢慢游。', 'I swim slowly.'],
      key_sea_home: ['回家啦！', 'Time to go home!'],
    },
    pages: [
      {
        background: 'Underwater.svg',
        lines: [{ text: 'key_sea_title', x: 240, y: 36, color: '#FFFFFF', size: 36 }],
        actors: [
          {
            asset: 'Fish.svg',
            id: 'Fish 1',
            name: 'key_sea_fish',
            x: 110,
            y: 150,
            scale: 0.6,
            strips: [
              flag(['say', 'key_sea_tap'], repeat(6, ['forward', 2], ['up', 1], ['down', 1]), ['home']),
              tap(['playsnd', 'bubbles.mp3'], ['gotopage', 2]),
            ],
          },
          {
            asset: 'Octopus.svg',
            id: 'Octopus 1',
            name: 'key_sea_octopus',
            x: 370,
            y: 230,
            scale: 0.6,
            strips: [flag(['wait', 10], ['say', 'key_sea_hello'], repeat(4, ['pose', 'Pose'], ['hop', 2]))],
          },
          {
            asset: 'Crab.svg',
            id: 'Crab 1',
            name: 'key_sea_crab',
            x: 200,
            y: 310,
            scale: 0.4,
            strips: [flag(repeat(5, ['right', 3], ['left', 3]))],
          },
        ],
      },
      {
        background: 'Underwater.svg',
        actors: [
          {
            asset: 'Turtle.svg',
            id: 'Turtle 1',
            name: 'key_sea_turtle',
            x: 80,
            y: 250,
            scale: 0.6,
            speed: 1,
            strips: [
              flag(['say', 'key_sea_slow'], ['forward', 10], ['say', 'key_sea_home'], ['gotopage', 1]),
            ],
          },
          {
            asset: 'BlueFish.svg',
            id: 'BlueFish 1',
            name: 'key_sea_fish',
            x: 380,
            y: 110,
            scale: 0.5,
            flip: true,
            strips: [flag(repeat(8, ['left', 2], ['pose', 'Pose']))],
          },
        ],
      },
    ],
  },
  {
    name: 'Farm',
    title: ['快乐农场', 'Happy Farm'],
    words: {
      key_farm_title: ['快乐农场', 'Happy Farm'],
      key_farm_cow: ['奶牛', 'Cow'],
      key_farm_pig: ['小猪', 'Pig'],
      key_farm_chick: ['小鸡', 'Chick'],
      key_farm_moo: ['哞——早上好！', 'Moo! Good morning!'],
      key_farm_oink: ['哼哼，我饿了。', 'Oink, I am hungry.'],
      key_farm_apple: ['苹果成熟啦！', 'The apples are ready!'],
      key_farm_yum: ['真好吃！', 'Yummy!'],
      key_farm_tree: ['苹果树', 'Apple tree'],
    },
    pages: [
      {
        background: 'Farm.svg',
        lines: [{ text: 'key_farm_title', x: 240, y: 36, color: '#B35C00', size: 36 }],
        actors: [
          {
            asset: 'Cow.svg',
            id: 'Cow 1',
            name: 'key_farm_cow',
            x: 130,
            y: 250,
            scale: 0.5,
            strips: [flag(['say', 'key_farm_moo'], ['message', 'Orange'])],
          },
          {
            asset: 'Pig.svg',
            id: 'Pig 1',
            name: 'key_farm_pig',
            x: 330,
            y: 270,
            scale: 0.45,
            strips: [
              onMessage('Orange', ['wait', 10], ['say', 'key_farm_oink'], ['forward', 2], ['gotopage', 2]),
            ],
          },
          {
            asset: 'Chick.svg',
            id: 'Chick 1',
            name: 'key_farm_chick',
            x: 420,
            y: 300,
            scale: 0.4,
            strips: [flag(repeat(6, ['hop', 2], ['wait', 3])), tap(['playsnd', 'bird.mp3'], ['hop', 4])],
          },
        ],
      },
      {
        background: 'Garden.svg',
        actors: [
          {
            asset: 'AppleTree.svg',
            id: 'AppleTree 1',
            name: 'key_farm_tree',
            x: 340,
            y: 200,
            scale: 0.9,
            strips: [flag(['say', 'key_farm_apple'])],
          },
          {
            asset: 'Pig.svg',
            id: 'Pig 2',
            name: 'key_farm_pig',
            x: 90,
            y: 280,
            scale: 0.45,
            strips: [
              flag(
                ['wait', 15],
                ['forward', 6],
                ['say', 'key_farm_yum'],
                repeat(3, ['grow', 1], ['shrink', 1]),
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Seasons',
    title: ['四季', 'Four Seasons'],
    words: {
      key_season_spring: ['春天：花开了', 'Spring: flowers bloom'],
      key_season_summer: ['夏天：太阳好热', 'Summer: the sun is hot'],
      key_season_autumn: ['秋天：风吹呀吹', 'Autumn: the wind blows'],
      key_season_winter: ['冬天：下雪了', 'Winter: it snows'],
      key_season_flower: ['小花', 'Flower'],
      key_season_sun: ['太阳', 'Sun'],
      key_season_kite: ['风筝', 'Kite'],
      key_season_penguin: ['企鹅', 'Penguin'],
      key_season_again: ['再来一年！', 'One more year!'],
    },
    pages: [
      {
        background: 'Garden.svg',
        lines: [{ text: 'key_season_spring', x: 240, y: 36, color: '#D94C8F', size: 32 }],
        actors: [
          {
            asset: 'Flower.svg',
            id: 'Flower 1',
            name: 'key_season_flower',
            x: 240,
            y: 250,
            scale: 0.3,
            strips: [flag(repeat(4, ['grow', 2], ['wait', 5]), ['gotopage', 2])],
          },
        ],
      },
      {
        background: 'Beach.svg',
        lines: [{ text: 'key_season_summer', x: 240, y: 36, color: '#D9480F', size: 32 }],
        actors: [
          {
            asset: 'Sun.svg',
            id: 'Sun 1',
            name: 'key_season_sun',
            x: 100,
            y: 120,
            scale: 0.5,
            strips: [flag(repeat(3, ['circle', 10]), ['gotopage', 3])],
          },
        ],
      },
      {
        background: 'Park.svg',
        lines: [{ text: 'key_season_autumn', x: 240, y: 36, color: '#B35C00', size: 32 }],
        actors: [
          {
            asset: 'Kite.svg',
            id: 'Kite 1',
            name: 'key_season_kite',
            x: 120,
            y: 220,
            scale: 0.35,
            strips: [flag(['playsnd', 'wind.mp3'], repeat(4, ['right', 2], ['up', 1]), ['gotopage', 4])],
          },
        ],
      },
      {
        background: 'Snow.svg',
        lines: [{ text: 'key_season_winter', x: 240, y: 36, color: '#2F8FD6', size: 32 }],
        actors: [
          {
            asset: 'Penguin.svg',
            id: 'Penguin 1',
            name: 'key_season_penguin',
            x: 140,
            y: 270,
            scale: 0.45,
            strips: [
              flag(repeat(4, ['forward', 1], ['pose', 'Pose']), ['say', 'key_season_again'], ['gotopage', 1]),
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Friends',
    title: ['好朋友', 'Good Friends'],
    words: {
      key_friends_title: ['好朋友', 'Good Friends'],
      key_friends_boy: ['小明', 'Ming'],
      key_friends_girl: ['小红', 'Hong'],
      key_friends_dog: ['小狗', 'Puppy'],
      key_friends_hi: ['你好，小红！', 'Hi, Hong!'],
      key_friends_hello: ['你好！一起玩吧！', 'Hello! Let us play!'],
      key_friends_woof: ['汪汪！我也来！', 'Woof! Me too!'],
      key_friends_bye: ['明天见！', 'See you tomorrow!'],
    },
    pages: [
      {
        background: 'SchoolYard.svg',
        lines: [{ text: 'key_friends_title', x: 240, y: 36, color: '#7C5CD6', size: 36 }],
        actors: [
          {
            asset: 'Boy.svg',
            id: 'Boy 1',
            name: 'key_friends_boy',
            x: 80,
            y: 230,
            scale: 0.5,
            strips: [flag(['forward', 3], ['say', 'key_friends_hi'], ['message', 'Orange'])],
          },
          {
            asset: 'Girl.svg',
            id: 'Girl 1',
            name: 'key_friends_girl',
            x: 380,
            y: 230,
            scale: 0.5,
            flip: true,
            strips: [onMessage('Orange', ['say', 'key_friends_hello'], ['hop', 2], ['message', 'Red'])],
          },
          {
            asset: 'Dog.svg',
            id: 'Dog 1',
            name: 'key_friends_dog',
            x: 240,
            y: 310,
            scale: 0.3,
            strips: [
              onMessage(
                'Red',
                ['playsnd', 'dog.mp3'],
                ['say', 'key_friends_woof'],
                repeat(2, ['circle', 12]),
                ['gotopage', 2],
              ),
            ],
          },
        ],
      },
      {
        background: 'Sunset.svg',
        actors: [
          {
            asset: 'Boy.svg',
            id: 'Boy 2',
            name: 'key_friends_boy',
            x: 180,
            y: 240,
            scale: 0.5,
            strips: [flag(['say', 'key_friends_bye'], ['back', 6], ['hide'])],
          },
          {
            asset: 'Girl.svg',
            id: 'Girl 2',
            name: 'key_friends_girl',
            x: 300,
            y: 240,
            scale: 0.5,
            strips: [flag(['wait', 10], ['forward', 6], ['hide'])],
          },
        ],
      },
    ],
  },
  {
    name: 'Dance',
    title: ['跳舞派对', 'Dance Party'],
    words: {
      key_dance_title: ['跳舞派对', 'Dance Party'],
      key_dance_dancer: ['舞者', 'Dancer'],
      key_dance_drum: ['鼓', 'Drum'],
      key_dance_panda: ['熊猫', 'Panda'],
      key_dance_balloons: ['气球', 'Balloons'],
      key_dance_tap: ['敲敲鼓，开始跳舞！', 'Tap the drum to dance!'],
      key_dance_me: ['我也会跳！', 'I can dance too!'],
    },
    pages: [
      {
        background: 'Theatre.svg',
        lines: [{ text: 'key_dance_title', x: 240, y: 36, color: '#FFD166', size: 36 }],
        actors: [
          {
            asset: 'Drum.svg',
            id: 'Drum 1',
            name: 'key_dance_drum',
            x: 400,
            y: 290,
            scale: 0.35,
            strips: [
              flag(['say', 'key_dance_tap']),
              tap(['playsnd', 'drums.mp3'], ['pose', 'Pose'], ['message', 'Blue']),
            ],
          },
          {
            asset: 'Dancer.svg',
            id: 'Dancer 1',
            name: 'key_dance_dancer',
            x: 200,
            y: 230,
            scale: 0.55,
            strips: [
              flag(repeat(2, ['hop', 2], ['pose', 'Pose'])),
              onMessage('Blue', repeat(4, ['pose', 'Pose'], ['hop', 2], ['right', 1], ['left', 1]), [
                'gotopage',
                2,
              ]),
            ],
          },
        ],
      },
      {
        background: 'Stadium.svg',
        actors: [
          {
            asset: 'Panda.svg',
            id: 'Panda 1',
            name: 'key_dance_panda',
            x: 240,
            y: 250,
            scale: 0.6,
            strips: [
              flag(
                ['say', 'key_dance_me'],
                repeat(6, ['pose', 'Pose'], ['faceAngle', 45], ['faceAngle', -45]),
                ['faceAngle', 0],
              ),
            ],
          },
          {
            asset: 'Balloons.svg',
            id: 'Balloons 1',
            name: 'key_dance_balloons',
            x: 90,
            y: 120,
            scale: 0.4,
            strips: [flag(['playsnd', 'melody.mp3'], repeat(10, ['up', 1], ['down', 1]))],
          },
        ],
      },
    ],
  },
  {
    name: 'AnimalRace',
    title: ['龟兔赛跑', 'The Big Race'],
    words: {
      key_race_title: ['龟兔赛跑', 'The Big Race'],
      key_race_rabbit: ['小兔', 'Rabbit'],
      key_race_turtle: ['乌龟', 'Turtle'],
      key_race_tree: ['终点树', 'Finish tree'],
      key_race_go: ['预备——跑！', 'Ready, set, go!'],
      key_race_nap: ['我先睡一会儿……', 'Time for a nap...'],
      key_race_win: ['乌龟赢啦！', 'The turtle wins!'],
      key_race_steady: ['慢慢来，不放弃！', 'Slow and steady!'],
    },
    pages: [
      {
        background: 'Park.svg',
        lines: [{ text: 'key_race_title', x: 240, y: 36, color: '#4CAF2F', size: 36 }],
        actors: [
          {
            asset: 'Rabbit.svg',
            id: 'Rabbit 1',
            name: 'key_race_rabbit',
            x: 60,
            y: 200,
            scale: 0.4,
            speed: 16,
            strips: [
              flag(
                ['say', 'key_race_go'],
                ['forward', 6],
                ['say', 'key_race_nap'],
                ['wait', 50],
                ['forward', 4],
              ),
            ],
          },
          {
            asset: 'Turtle.svg',
            id: 'Turtle 1',
            name: 'key_race_turtle',
            x: 60,
            y: 300,
            scale: 0.35,
            speed: 1,
            strips: [
              flag(['say', 'key_race_steady'], repeat(16, ['forward', 1])),
              onTouch('@Tree 1', ['playsnd', 'clap.mp3'], ['gotopage', 2]),
            ],
          },
          {
            asset: 'Tree.svg',
            id: 'Tree 1',
            name: 'key_race_tree',
            x: 440,
            y: 250,
            scale: 0.5,
            strips: [],
          },
        ],
      },
      {
        background: 'Stadium.svg',
        lines: [{ text: 'key_race_win', x: 240, y: 60, color: '#D9480F', size: 48 }],
        actors: [
          {
            asset: 'Turtle.svg',
            id: 'Turtle 2',
            name: 'key_race_turtle',
            x: 240,
            y: 260,
            scale: 0.5,
            strips: [flag(repeat(3, ['hop', 3], ['grow', 1]))],
          },
        ],
      },
    ],
  },
  {
    name: 'Bump',
    title: ['碰一碰', 'Bump!'],
    words: {
      key_bump_title: ['碰一碰', 'Bump!'],
      key_bump_car: ['小汽车', 'Car'],
      key_bump_bus: ['校车', 'Bus'],
      key_bump_ball: ['皮球', 'Ball'],
      key_bump_ouch: ['哎呀！', 'Ouch!'],
      key_bump_sorry: ['对不起！', 'Sorry!'],
      key_bump_tap: ['点点皮球！', 'Tap the ball!'],
    },
    pages: [
      {
        background: 'Street.svg',
        lines: [{ text: 'key_bump_title', x: 240, y: 36, color: '#EF4F4C', size: 36 }],
        actors: [
          {
            asset: 'Car.svg',
            id: 'Car 1',
            name: 'key_bump_car',
            x: 70,
            y: 280,
            scale: 0.35,
            strips: [
              flag(repeat(12, ['forward', 1])),
              onTouch('@Bus 1', ['back', 3], ['say', 'key_bump_sorry'], ['gotopage', 2]),
            ],
          },
          {
            asset: 'Bus.svg',
            id: 'Bus 1',
            name: 'key_bump_bus',
            x: 390,
            y: 270,
            scale: 0.4,
            flip: true,
            strips: [onTouch('Bump', ['playsnd', 'boing.wav'], ['say', 'key_bump_ouch'], ['hop', 2])],
          },
        ],
      },
      {
        background: 'Gym.svg',
        actors: [
          {
            asset: 'Ball.svg',
            id: 'Ball 1',
            name: 'key_bump_ball',
            x: 240,
            y: 200,
            scale: 0.4,
            strips: [
              flag(['say', 'key_bump_tap']),
              tap(['playsnd', 'jump.mp3'], repeat(3, ['hop', 4]), ['random', 'Random']),
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'QuickIntro',
    title: ['快速入门', 'Quick Start'],
    words: {
      key_intro_title: ['按绿旗开始！', 'Press the green flag!'],
      key_intro_cat: ['小猫', 'Kitty'],
      key_intro_rocket: ['火箭', 'Rocket'],
      key_intro_hi: ['你好！我会走路。', 'Hi! I can walk.'],
      key_intro_tapme: ['点点我！', 'Tap me!'],
      key_intro_grow: ['我变大啦！', 'I grew!'],
      key_intro_yours: ['现在做你自己的故事吧！', 'Now make your own story!'],
      key_intro_fly: ['出发！', 'Blast off!'],
    },
    pages: [
      {
        background: 'Playroom.svg',
        lines: [{ text: 'key_intro_title', x: 240, y: 80, color: '#4CAF2F', size: 32 }],
        actors: [
          {
            asset: 'Cat.svg',
            id: 'Cat 1',
            name: 'key_intro_cat',
            x: 120,
            y: 240,
            scale: 0.5,
            strips: [
              flag(['say', 'key_intro_hi'], ['forward', 4], ['hop', 2], ['say', 'key_intro_tapme']),
              tap(['playsnd', 'cat.mp3'], ['grow', 2], ['say', 'key_intro_grow'], ['same'], ['gotopage', 2]),
            ],
          },
        ],
      },
      {
        background: 'Space.svg',
        lines: [{ text: 'key_intro_yours', x: 240, y: 40, color: '#FFFFFF', size: 28 }],
        actors: [
          {
            asset: 'Rocket.svg',
            id: 'Rocket 1',
            name: 'key_intro_rocket',
            x: 240,
            y: 270,
            scale: 0.4,
            strips: [
              flag(
                ['say', 'key_intro_fly'],
                ['playsnd', 'whoosh.mp3'],
                repeat(8, ['up', 1], ['pose', 'Pose']),
              ),
              tap(['home']),
            ],
          },
        ],
      },
    ],
  },
];
