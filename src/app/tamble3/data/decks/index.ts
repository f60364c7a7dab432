// The tutorial deck catalogue, by deck id, in tile order. The cards slice keeps it whole as the
// cards' content; the tips library lists it and the tutorial query looks decks up in it.

import type { Message } from '../alerts';
import { thumbnail } from './step-picture';

export interface DeckStep {
  /** A key of the tutorial video table, or a video id of its own. */
  video?: string;
  title?: Message;
  /** A key of the step-picture tables. */
  image?: string;
  deckIds?: string[];
}

export interface DeckRecord {
  name: Message;
  img: string;
  tags?: string[];
  steps: DeckStep[];
  urlId?: string;
  requiredProjectId?: string | number;
  hidden?: boolean;
}

type Steps = [image: string, title: string][];

function deck(
  id: string,
  name: string,
  options: { urlId?: string; tags?: string[]; video?: string; images: Steps; more?: [string, string] },
): [string, DeckRecord] {
  const steps: DeckStep[] = [
    { video: options.video ?? id },
    ...options.images.map(([image, title]) => ({
      title: { id: `gui.howtos.${id}.step_${image}`, defaultMessage: title },
      image,
    })),
  ];
  if (options.more) steps.push({ deckIds: [...options.more] });
  return [
    id,
    {
      name: { id: `gui.howtos.${id}.name`, defaultMessage: name },
      img: thumbnail(id),
      ...(options.tags ? { tags: options.tags } : {}),
      steps,
      ...(options.urlId ? { urlId: options.urlId } : {}),
    },
  ];
}

const backdropAndSprite: [string, string] = ['add-a-backdrop', 'add-sprite'];

const decks: Readonly<Record<string, DeckRecord>> = Object.fromEntries([
  deck('intro-move-sayhello', 'Getting Started', {
    urlId: 'getStarted',
    images: [
      ['introMove', 'Add a move block'],
      ['introSay', 'Add a say block'],
      ['introGreenFlag', 'Click the green flag to start'],
    ],
    more: backdropAndSprite,
  }),
  deck('intro-getting-started-ASL', 'Getting Started in Sign Language', {
    urlId: 'getting-started-ASL',
    images: [],
    more: backdropAndSprite,
  }),
  deck('animate-a-name', 'Animate a Name', {
    urlId: 'name',
    tags: ['animation', 'art'],
    images: [
      ['nameAddLetter', 'Pick a letter sprite'],
      ['namePlaySound', 'Play a sound when it is clicked'],
      ['nameAddLetter2', 'Pick another letter'],
      ['nameChangeColor', 'Change its colour'],
      ['nameAddLetter3', 'Pick one more letter'],
      ['nameSpin', 'Make it spin'],
    ],
    more: ['add-a-backdrop', 'glide-around'],
  }),
  deck('imagine', 'Imagine a World', {
    urlId: 'imagine',
    images: [
      ['imagineTypeWhatYouWant', 'Type what you want to say'],
      ['imagineClickGreenFlag', 'Click the green flag to start'],
      ['imagineChooseBackdrop', 'Choose any backdrop'],
      ['imagineChooseSprite', 'Choose any sprite'],
      ['imagineFlyAround', 'Press the space key to glide'],
      ['imagineChooseAnotherSprite', 'Choose another sprite'],
      ['imagineLeftRight', 'Move left and right'],
      ['imagineUpDown', 'Move up and down'],
      ['imagineChangeCostumes', 'Change costumes'],
      ['imagineGlideToPoint', 'Glide to a point'],
      ['imagineGrowShrink', 'Grow and shrink'],
      ['imagineChooseAnotherBackdrop', 'Choose another backdrop'],
      ['imagineSwitchBackdrops', 'Switch backdrops'],
      ['imagineRecordASound', 'Add a sound'],
      ['imagineChooseYourSound', 'Choose your sound'],
    ],
    more: ['hide-and-show', 'Chase-Game'],
  }),
  deck('Make-Music', 'Make Music', {
    urlId: 'music',
    tags: ['music'],
    images: [
      ['musicPickInstrument', 'Choose an instrument sprite'],
      ['musicPlaySound', 'Play a sound when clicked'],
      ['musicMakeSong', 'Make a song'],
      ['musicMakeBeat', 'Choose a drum and make a beat'],
      ['musicMakeBeatbox', 'Make a beatbox'],
    ],
    more: backdropAndSprite,
  }),
  deck('Tell-A-Story', 'Create a Story', {
    urlId: 'tell-a-story',
    video: 'k3t7a9stor',
    images: [
      ['storyPickBackdrop', 'Choose a backdrop'],
      ['storyPickSprite', 'Choose a character'],
      ['storySaySomething', 'Say something'],
      ['storyPickSprite2', 'Choose another character'],
      ['storyFlip', 'Flip direction'],
      ['storyConversation', 'Have a conversation'],
      ['storyPickBackdrop2', 'Choose another backdrop'],
      ['storySwitchBackdrop', 'Switch backdrops'],
      ['storyHideCharacter', 'Hide a character'],
      ['storyShowCharacter', 'Show a character'],
    ],
    more: ['say-it-out-loud', 'record-a-sound'],
  }),
  deck('Chase-Game', 'Make a Chase Game', {
    urlId: 'chase-game',
    tags: ['games'],
    images: [
      ['chaseGameAddBackdrop', 'Choose a backdrop'],
      ['chaseGameAddSprite1', 'Choose a sprite'],
      ['chaseGameRightLeft', 'Move right and left with arrow keys'],
      ['chaseGameUpDown', 'Move up and down with arrow keys'],
      ['chaseGameAddSprite2', 'Choose another sprite'],
      ['chaseGameMoveRandomly', 'Make it move randomly'],
      ['chaseGamePlaySound', 'Play a sound when it is touched'],
      ['chaseGameAddVariable', 'Make a score variable'],
      ['chaseGameChangeScore', 'Add to the score'],
    ],
    more: ['add-effects', 'move-around-with-arrow-keys'],
  }),
  deck('Animate-A-Character', 'Animate a Character', {
    urlId: 'animate-char',
    tags: ['animation'],
    video: 'p8w2c5anim',
    images: [
      ['animateCharPickBackdrop', 'Choose a backdrop'],
      ['animateCharPickSprite', 'Choose a sprite'],
      ['animateCharSaySomething', 'Say something'],
      ['animateCharAddSound', 'Add a sound'],
      ['animateCharTalk', 'Take turns talking'],
      ['animateCharMove', 'Make it move'],
      ['animateCharJump', 'Make it jump'],
      ['animateCharChangeColor', 'Change its colour'],
    ],
    more: ['glide-around', 'add-effects'],
  }),
  deck('add-a-backdrop', 'Add a Backdrop', {
    urlId: 'add-a-backdrop',
    tags: ['art'],
    images: [['addBackdrop', 'Choose a backdrop']],
    more: ['add-sprite', 'change-size'],
  }),
  deck('add-sprite', 'Add a Sprite', {
    urlId: 'add-sprite',
    images: [['addSprite', 'Choose a sprite']],
    more: ['add-a-backdrop', 'glide-around'],
  }),
  deck('change-size', 'Change Size', {
    urlId: 'change-size',
    tags: ['art', 'animation'],
    images: [['changeSize', 'Grow and shrink']],
    more: ['add-effects', 'glide-around'],
  }),
  deck('glide-around', 'Glide Around', {
    urlId: 'glide-around',
    tags: ['animation'],
    images: [
      ['glideAroundBack', 'Glide back and forth'],
      ['glideAroundPoint', 'Glide to a point'],
    ],
    more: ['change-size', 'add-effects'],
  }),
  deck('hide-and-show', 'Hide and Show', {
    urlId: 'hide-and-show',
    tags: ['stories'],
    images: [['hideAndShow', 'Hide and show a sprite']],
    more: ['add-effects', 'glide-around'],
  }),
  deck('say-it-out-loud', 'Say It Out Loud', {
    urlId: 'say-it-out-loud',
    tags: ['stories'],
    video: 'q4m8s1say0',
    images: [
      ['speechAddSprite', 'Choose a sprite'],
      ['speechSaySomething', 'Make it say something aloud'],
    ],
    more: ['record-a-sound', 'hide-and-show'],
  }),
  deck('record-a-sound', 'Record a Sound', {
    urlId: 'record-a-sound',
    tags: ['music'],
    images: [
      ['recordASoundSoundsTab', 'Open the Sounds tab'],
      ['recordASoundRecord', 'Record a sound'],
    ],
    more: ['say-it-out-loud', 'hide-and-show'],
  }),
  deck('add-effects', 'Add Effects', {
    urlId: 'add-effects',
    tags: ['art'],
    images: [['addEffects', 'Add an effect']],
    more: ['change-size', 'glide-around'],
  }),
  deck('move-around-with-arrow-keys', 'Use Arrow Keys', {
    urlId: 'arrow-keys',
    tags: ['games'],
    images: [
      ['moveArrowKeysLeftRight', 'Move left and right'],
      ['moveArrowKeysUpDown', 'Move up and down'],
    ],
    more: ['Chase-Game', 'add-effects'],
  }),
]);

/** Whether no step of the deck has a title: its cards are its video alone. */
export const isVideoOnly = (record: DeckRecord): boolean => record.steps.every((step) => !step.title);

export default decks;
