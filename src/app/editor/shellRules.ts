// Rules of the editor shell apart from its elements: which key a block's value accepts on the
// number keypad, what a finished value is stored as, the angle a clock-dial point gives, where
// the argument editors open, and where leaving the editor goes.

const LOBBY = 'home.html';

function lobbyAddress(query: Record<string, string | number>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, String(value));
  return LOBBY + '?' + params.toString();
}

/** Blocks whose value is a position on the X axis or a count: a number or a range "a-b". */
const X_BLOCKS = ['setXValue', 'eqcount'];
const LIMIT = 999;

export function isNumber(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

/** A number, or a range with its first "-" after position 0 and an open or numeric end. */
export function checkXValue(text: string): boolean {
  if (isNumber(text)) return true;
  const i = text.indexOf('-', 1);
  if (i < 0) return false;
  const left = text.slice(0, i);
  const right = text.slice(i + 1);
  return right === '' || right === '-' || (isNumber(left) && isNumber(right));
}

/**
 * The text after a key, or null when the block refuses it. `shown` is the argument's text,
 * `replace` whether this key replaces it (the first key after opening).
 */
export function keyedText(blocktype: string, shown: string, key: string, replace: boolean): string | null {
  const t = replace ? '0' : shown;
  if (X_BLOCKS.includes(blocktype)) {
    if (!checkXValue(t + key)) return null;
  } else if (blocktype === 'wait') {
    if (key === '-' && (t === '0' || t === 'X' || t.indexOf('-', 1) > 0)) return null;
  } else if (key === '-' && t !== '0' && t !== 'X') return null;
  let text = t === '0' ? key : t + key;
  if (key === 'X' || text.includes('X')) text = key;
  if (isNumber(text) && (Number(text) > LIMIT || Number(text) < -LIMIT)) return null;
  return text;
}

/** The text with its last character removed; nothing left is "0". */
export function deletedText(shown: string): string {
  const text = shown.slice(0, -1);
  return text === '' ? '0' : text;
}

/** What a finished keypad text is stored as: numbers as numbers, "-" and "-0" as 0 (a wait's range stays). */
export function finishedValue(blocktype: string, text: string): number | string {
  const range = blocktype === 'wait' && text.indexOf('-', 1) > 0;
  if (!range && (text === '-' || text === '-0')) return 0;
  return isNumber(text) ? Number(text) : text;
}

/** The angle the dial's hand turns to for a pointer (dx, dy) from its centre: 0 up, clockwise, in 30° steps. */
export function dialAngle(dx: number, dy: number): number {
  let angle: number;
  if (Math.abs(dx) < 10) angle = dy > 0 ? 180 : 0;
  else {
    angle = (Math.atan(dy / dx) * 180) / Math.PI - 90;
    if (dx > 0) angle += 180;
  }
  return Math.trunc(angle / 30) * 30 || 0;
}

/** The dial's hand angle for a value ("X" and anything not a number as 0). */
export function handAngle(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Where leaving the editor goes: the lobby's home, its help place, with a timestamp after a
 * real project; back to the courses when the project was opened from one.
 */
export function gotoLink(state: {
  editmode: string;
  storyStarted: boolean;
  projectId: string | null;
  gallery: string | null | undefined;
  /** The editor was opened with a course video (`murl` of the address). */
  fromCourse?: boolean;
  now: number;
}): string {
  if (state.editmode === 'storyStarter') return lobbyAddress({ place: state.storyStarted ? 'home' : 'help' });
  if (state.projectId && state.gallery === 'samples') return lobbyAddress({ place: 'help' });
  if (state.projectId && state.fromCourse) return lobbyAddress({ place: 'course', timestamp: state.now });
  if (state.projectId) return lobbyAddress({ place: 'home', timestamp: state.now });
  return lobbyAddress({ place: 'home' });
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Space kept between an argument editor and the window's edges, in pixels. */
const EDGE = 8;

/**
 * The top of the text field of an argument at `arg` (window pixels): `below` pixels under the
 * argument, as laid out for a child's finger; above its block (top at `blockTop`) instead when
 * it would not fit in the window, so that the page never scrolls to show it.
 */
export function textFieldTop(
  arg: Box,
  blockTop: number,
  below: number,
  fieldHeight: number,
  windowHeight: number,
): number {
  const under = arg.top + below;
  if (under + fieldHeight <= windowHeight - EDGE) return under;
  return Math.max(EDGE, blockTop - fieldHeight - EDGE);
}

/**
 * The keypad's place beside its argument: just right of the block (after the pane slid by
 * `shift` to make room), never past the window's right edge, and level with the argument as far
 * as the window's height allows.
 */
export function keypadPlace(
  block: Box,
  arg: Box,
  shift: number,
  pad: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const left = Math.min(block.left + block.width - shift + 2 * EDGE, window.width - pad.width - 10);
  const centred = arg.top + arg.height / 2 - pad.height / 2;
  const top = Math.max(EDGE, Math.min(centred, window.height - pad.height - EDGE));
  return { left: Math.max(EDGE, left), top };
}
