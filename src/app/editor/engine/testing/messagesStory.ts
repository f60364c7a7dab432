// A two-character story whose strips send and receive messages, for the tests of the
// interpreter on a manual clock and in a real page.
import type { Clock } from '../Clock';
import { makeWorld, type Entry, type World } from './world';

export interface MessagesStory<C extends Clock> {
  world: World<C>;
  /** Where each character stands: [x, y, facing left]. */
  places(): Record<string, [number, number, boolean]>;
}

/**
 * Cat walks two units and calls Red; Dog climbs two units and calls Blue; Cat's Blue strip
 * walks one unit; when both calls are answered Cat hops and walks back one unit.
 */
export const MESSAGES_STORY: { id: string; x: number; y: number; strips: Entry[][] }[] = [
  {
    id: 'Cat 1',
    x: 120,
    y: 180,
    strips: [
      [['onflag'], ['forward', 2], ['message', 'Red'], ['hop', 1], ['back', 1]],
      [
        ['onmessage', 'Blue'],
        ['forward', 1],
      ],
    ],
  },
  {
    id: 'Dog 1',
    x: 360,
    y: 180,
    strips: [
      [
        ['onmessage', 'Red'],
        ['up', 2],
        ['message', 'Blue'],
      ],
    ],
  },
];

export function messagesStory<C extends Clock>(clock: C): MessagesStory<C> {
  const world = makeWorld(clock);
  for (const { id, x, y, strips } of MESSAGES_STORY) {
    const spr = world.page.add(id, { x, y });
    for (const strip of strips) spr.strip(strip);
  }
  return {
    world,
    places: () =>
      Object.fromEntries(world.page.characters.map((c) => [c.id, [c.xcoor, c.ycoor, c.flip]])) as Record<
        string,
        [number, number, boolean]
      >,
  };
}

/** Where the timings put the characters when the story has ended, and in which tick it ends. */
export const MESSAGES_STORY_END = {
  places: { 'Cat 1': [168, 180, true], 'Dog 1': [360, 132, false] },
  tick: 59,
};
