// The key kit: objects wired to the board act as keys (space, the arrows, w a s d f g). Its hats
// start when such a key is pressed, or when a sequence of arrow keys has just been pressed.
import { toText } from '../cast';
import type { BlockCategory } from '../execute';
import { opcodesOf, type ExtensionMaker } from './types';

const KEYS: Record<string, string> = {
  SPACE: 'space',
  LEFT: 'left arrow',
  RIGHT: 'right arrow',
  UP: 'up arrow',
  DOWN: 'down arrow',
  W: 'w',
  A: 'a',
  S: 's',
  D: 'd',
  F: 'f',
  G: 'g',
};

export const SEQUENCES = [
  'LEFT UP RIGHT',
  'RIGHT UP LEFT',
  'LEFT RIGHT',
  'RIGHT LEFT',
  'UP DOWN',
  'DOWN UP',
  'UP RIGHT DOWN LEFT',
  'UP LEFT DOWN RIGHT',
  'UP UP DOWN DOWN LEFT RIGHT LEFT RIGHT',
];
const LONGEST = Math.max(...SEQUENCES.map((s) => s.split(' ').length));

const keyName = (value: unknown): string | null => KEYS[toText(value).toUpperCase()] ?? null;

export const makeymakey: ExtensionMaker = () => {
  const presses = { recent: [] as string[], down: new Set<string>(), pressedThisFrame: false };
  const category: BlockCategory = {
    hats: {
      makeymakey_whenMakeyKeyPressed: { edgeActivated: true },
      makeymakey_whenCodePressed: { edgeActivated: true },
    },
    beforeFrame(runtime) {
      presses.pressedThisFrame = false;
      for (const [name, key] of Object.entries(KEYS)) {
        const down = runtime.io.keyboard.isKeyPressed(key);
        if (down && !presses.down.has(name)) {
          presses.recent = [...presses.recent, name].slice(-LONGEST);
          presses.pressedThisFrame = true;
        }
        if (down) presses.down.add(name);
        else presses.down.delete(name);
      }
    },
    primitives: {
      makeymakey_whenMakeyKeyPressed(args, util) {
        const key = keyName(args.KEY);
        return key !== null && util.runtime.io.keyboard.isKeyPressed(key);
      },
      makeymakey_whenCodePressed(args) {
        const sequence = toText(args.SEQUENCE).toUpperCase().split(' ');
        if (!presses.pressedThisFrame || !SEQUENCES.includes(sequence.join(' '))) return false;
        return presses.recent.slice(-sequence.length).join(' ') === sequence.join(' ');
      },
    },
  };
  return {
    info: {
      id: 'makeymakey',
      name: 'Makey Makey',
      color: '#e64d00',
      opcodes: opcodesOf(category),
      needsDevice: false,
    },
    category,
  };
};
