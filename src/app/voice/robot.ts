// The robot block's dialogue with the maker's server. One reply holds a list of items; each
// robot block run uses the next one: a spoken three-option quiz with an award, a text to
// say, an idiom-chain turn, a timed picture book, or new pictures for the robot or the page.
import { gn } from '../utils/lib';
import { readJson, requestWithTries, robotAddress } from '../utils/serverRequests';
import { isServerAddress } from '../../platform/net/serverAddress';
import { playAudio, resetSpeech, startSpeech, voice, type VoiceCharacter } from './speech';

export type RobotReplyType = 'test' | 'speech' | 'cyjl' | 'book' | 'sprite' | 'stage';

export interface RobotItem {
  question?: string;
  answer?: string | number;
  answer1?: string;
  select1?: string;
  select2?: string;
  select3?: string;
  picUrl?: string;
}

/** The reply of the robot request. */
export interface RobotReply {
  type: RobotReplyType;
  result: RobotItem[];
}

/** What the robot needs of its character: a voice and costume pictures. */
export interface RobotCharacter extends VoiceCharacter {
  img?: HTMLImageElement | null;
  dataurlArray?: string[];
  originalDataurl?: string[];
}

/** What the robot needs of the current page. */
export interface RobotPage {
  div: HTMLElement;
  bkg?: HTMLElement;
  showAnswer(): HTMLElement;
}

/** What the robot needs of the editor it runs in; the editor page hands it over. */
export interface RobotShell {
  /** The page on show, or null when there is none. */
  currentPage(): RobotPage | null;
  /** The wand link, which answers a quiz under a wand hat. */
  wand(): RobotWand | null;
  /** Plays one of the app's sound effects. */
  sound(name: string): void;
}

export interface RobotWand {
  magicType: string | null;
  operSerialData(detectGesture: boolean, detectMove: boolean, wait: boolean): boolean;
  resetData(): void;
}

export const RIGHT_VERDICT = '你真棒！答对了。';
export const WRONG_VERDICT_START = '选择错误，正确的答案是：';
export const WRONG_VERDICT_END = '继续加油哟！';
export const IDIOM_PREFIX = '成语接龙@';

export const OPTION_COLOUR = '#28A5DA';
export const READ_COLOUR = '#A5000C';
export const CHOSEN_COLOUR = '#888888';

const TYPES: readonly string[] = ['test', 'speech', 'cyjl', 'book', 'sprite', 'stage'];
const PICTURE_ID = 'robotImgId';
const REENABLE_MS = 500;
const READER_MS = 200;
const AWARD_MS = 300;
const AWARD_STEPS = 7;
const BOOK_MS = 1000;
const WAND_MS = 100;
/** Wand gestures that choose an option. */
const WAND_ANSWERS: Record<string, number> = { Back: 1, Up: 2, Down: 2, Foward: 3 };

type Timer = ReturnType<typeof setTimeout> | null;

export const robotState = {
  type: null as RobotReplyType | null,
  result: null as RobotItem[] | null,
  /** The item the next run uses, once advanced; a new reply starts again at 0. */
  index: -1,
  lastText: null as string | null,
  textChanged: false,
  enabled: true,
  spr: null as RobotCharacter | null,
  isMagic: false,
  idiom: null as { question: string; answer: string } | null,
  answered: false,
  awardCount: 0,
  item: null as RobotItem | null,
  picture: null as HTMLImageElement | null,
  book: { pages: [] as (string | null)[], shown: 0, timed: 0, second: 0, paging: false },
  timers: {
    book: null as Timer,
    reader: null as Timer,
    award: null as Timer,
    wand: null as Timer,
    enable: null as Timer,
  },
};

type TimerName = keyof typeof robotState.timers;

function stopTimer(name: TimerName): void {
  const timer = robotState.timers[name];
  if (timer !== null) {
    clearTimeout(timer);
    clearInterval(timer);
  }
  robotState.timers[name] = null;
}

function every(name: TimerName, ms: number, tick: () => void): void {
  stopTimer(name);
  robotState.timers[name] = setInterval(tick, ms);
}

let shell: RobotShell = { currentPage: () => null, wand: () => null, sound() {} };

/** The editor the robot shows its pictures and quiz in. */
export function useRobotShell(editor: RobotShell): void {
  shell = editor;
}

function currentPage(): RobotPage | null {
  return shell.currentPage();
}

function wand(): RobotWand | null {
  return shell.wand();
}

/** A reply field as text; anything but text or a number counts as missing. */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function say(words: string | null): void {
  if (words === null || words === '' || !robotState.spr) voice.starting = 2;
  else startSpeech(words, robotState.spr);
}

function sound(name: string): void {
  shell.sound(name);
}

// ---- the picture over the page background

/** Shows a picture of the server over the current page's background; other addresses are not loaded. */
export function showPicture(url: unknown): void {
  if (!isServerAddress(url)) {
    if (url) console.warn('robot: a picture address off the configured server is not shown');
    return;
  }
  let picture = robotState.picture;
  if (!picture || !picture.isConnected) {
    const page = currentPage();
    if (!page) return;
    picture = document.createElement('img');
    picture.id = PICTURE_ID;
    picture.draggable = false;
    Object.assign(picture.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: '100%',
      height: '100%',
    });
    (page.bkg ?? page.div).appendChild(picture);
    robotState.picture = picture;
  }
  picture.src = url;
  picture.onpointerdown = robotState.book.paging ? turnPage : null;
}

// ---- quiz

function option(k: number): HTMLElement | null {
  return gn('answer' + k);
}

function colour(k: number, value: string): void {
  const box = option(k);
  if (box) box.style.backgroundColor = value;
}

function rightOption(item: RobotItem): number {
  const k = Number(item.answer);
  return Number.isInteger(k) && k >= 1 && k <= 3 ? k : 0;
}

function readableQuiz(item: RobotItem): boolean {
  return rightOption(item) > 0 && [item.select1, item.select2, item.select3].every((s) => text(s) !== null);
}

function placeOptions(area: HTMLElement): void {
  for (const k of [1, 2, 3]) {
    const box = option(k);
    if (!box || box.parentElement !== area) continue;
    Object.assign(box.style, {
      position: 'absolute',
      left: 20 + (k - 1) * 150 + 'px',
      top: '290px',
      width: '140px',
      minHeight: '44px',
      padding: '6px',
      boxSizing: 'border-box',
      borderRadius: '12px',
      color: '#ffffff',
      textAlign: 'center',
      cursor: 'pointer',
      overflowWrap: 'anywhere',
    });
  }
}

function runQuiz(item: RobotItem): void {
  const page = currentPage();
  if (!page) {
    voice.starting = 2;
    return;
  }
  const area = page.showAnswer();
  robotState.answered = false;
  area.style.visibility = 'visible';
  placeOptions(area);
  const options = [item.select1, item.select2, item.select3];
  for (const k of [1, 2, 3]) {
    const box = option(k);
    if (!box) continue;
    // Option texts come from the server: shown as text, never as markup.
    box.textContent = text(options[k - 1]) ?? '';
    box.style.backgroundColor = OPTION_COLOUR;
    box.onpointerdown = () => answer(k);
  }
  voice.speechEnded = false;
  // Without a question the options are read at once.
  startSpeech(text(item.question), robotState.spr!);
  voice.quizReading = true;
  if (item.picUrl) showPicture(item.picUrl);
  let read = 0;
  let reading = voice.token;
  every('reader', READER_MS, () => {
    // A speech that failed has finished the dialogue; once another speech has started, this
    // quiz must not read on.
    if (voice.starting !== 1 || voice.token !== reading) {
      voice.quizReading = false;
      stopTimer('reader');
      return;
    }
    if (!voice.speechEnded) return;
    if (read > 0) colour(read, OPTION_COLOUR);
    if (read === 3) {
      voice.quizReading = false;
      stopTimer('reader');
      if (robotState.isMagic) startWandAnswers();
      return;
    }
    read++;
    colour(read, READ_COLOUR);
    voice.speechEnded = false;
    startSpeech(text(options[read - 1]), robotState.spr!);
    reading = voice.token;
  });
}

/** The verdict said after a choice. */
export function verdict(item: RobotItem, choice: number): string {
  const right = rightOption(item);
  if (choice === right) return RIGHT_VERDICT;
  const own = text(item.answer1);
  if (own) return own;
  const rightText = text([item.select1, item.select2, item.select3][right - 1]) ?? '';
  return WRONG_VERDICT_START + rightText + WRONG_VERDICT_END;
}

/** The answer step: option k is chosen (by a press or the wand). */
export function answer(k: number): void {
  const item = robotState.item;
  if (voice.quizReading || robotState.answered || !item || robotState.type !== 'test') return;
  sound('keydown.wav');
  robotState.answered = true;
  const right = rightOption(item);
  colour(right, READ_COLOUR);
  colour(k, CHOSEN_COLOUR);
  stopTimer('wand');
  const words = verdict(item, k);
  if (k === right) award();
  startSpeech(words, robotState.spr!);
}

function startWandAnswers(): void {
  const link = wand();
  if (!link) return;
  link.resetData();
  every('wand', WAND_MS, () => {
    link.operSerialData(true, false, false);
    const k = link.magicType ? WAND_ANSWERS[link.magicType] : undefined;
    if (k) answer(k);
  });
}

// ---- award

function award(): void {
  sound('award.wav');
  const small = gn('award');
  const count = gn('awardCount');
  const big = gn('bigAward');
  if (small) small.style.visibility = 'visible';
  robotState.awardCount++;
  if (count) {
    count.style.visibility = 'visible';
    count.textContent = String(robotState.awardCount);
  }
  if (!big) return;
  big.className = 'bigAward';
  Object.assign(big.style, { position: 'absolute', left: '50%', transform: 'translateX(-50%)' });
  big.style.visibility = 'visible';
  let n = 0;
  every('award', AWARD_MS, () => {
    n++;
    if (n > AWARD_STEPS) {
      big.style.visibility = 'hidden';
      stopTimer('award');
      return;
    }
    Object.assign(big.style, { top: 50 - 5 * n + '%', opacity: String(1 - 0.1 * n), width: 80 / n + '%' });
  });
}

// ---- picture book

function turnPage(e: PointerEvent): void {
  const book = robotState.book;
  if (!book.paging) return;
  const last = book.pages.length - 1;
  const next = e.clientX < window.innerWidth / 2 ? book.shown - 1 : book.shown + 1;
  if (next < 0 || next > last) return;
  book.shown = next;
  showPicture(book.pages[next]);
}

function runBook(item: RobotItem): void {
  const book = robotState.book;
  book.pages = (text(item.picUrl) ?? '').split(',').map((page) => page.trim() || null);
  book.shown = 0;
  book.timed = 0;
  book.second = 0;
  book.paging = false;
  playAudio(text(item.answer));
  if (text(item.picUrl)) showPicture(book.pages[0]);
  const ends = (text(item.answer1) ?? '')
    .split(',')
    .filter((t) => t.trim() !== '')
    .map(Number);
  if (ends.length === 0 || ends.some((t) => !Number.isFinite(t))) return;
  book.paging = true;
  if (robotState.picture) robotState.picture.onpointerdown = turnPage;
  every('book', BOOK_MS, () => {
    book.second++;
    const page = ends.findIndex((end) => end > book.second);
    if (page > book.timed && page < book.pages.length) {
      book.timed = page;
      book.shown = page;
      showPicture(book.pages[page]);
    }
    if (book.second >= ends[ends.length - 1]!) stopTimer('book');
  });
}

// ---- pictures of the robot character

function replaceCostumes(item: RobotItem): void {
  const spr = robotState.spr;
  const pictures = (text(item.picUrl) ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => isServerAddress(url));
  if (!spr || pictures.length === 0) return;
  spr.dataurlArray = pictures;
  if (spr.img) spr.img.src = pictures[0]!;
}

// ---- the dialogue

function dispatch(): void {
  const item = robotState.result?.[robotState.index];
  robotState.item = item && typeof item === 'object' ? item : null;
  const current = robotState.item;
  if (!current) {
    voice.starting = 2;
    return;
  }
  switch (robotState.type) {
    case 'test':
      if (readableQuiz(current)) runQuiz(current);
      else voice.starting = 2;
      return;
    case 'speech':
      say(text(current.question));
      return;
    case 'cyjl': {
      const question = text(current.question);
      const reply = text(current.answer);
      robotState.idiom = question !== null && reply !== null ? { question, answer: reply } : null;
      say(text(current.answer1) || reply);
      return;
    }
    case 'book':
      runBook(current);
      return;
    case 'sprite':
      replaceCostumes(current);
      say(text(current.question));
      return;
    case 'stage':
      showPicture(text(current.picUrl));
      say(text(current.question));
      return;
    default:
      voice.starting = 2;
  }
}

function isReply(value: unknown): value is RobotReply {
  if (!value || typeof value !== 'object') return false;
  const reply = value as Record<string, unknown>;
  return typeof reply['type'] === 'string' && TYPES.includes(reply['type']) && Array.isArray(reply['result']);
}

async function ask(words: string, token: number): Promise<void> {
  const reply = await requestWithTries(
    'robot',
    robotAddress(words),
    async (response) => {
      const value = await readJson(response);
      return isReply(value) ? value : null;
    },
    () => token === voice.token && voice.starting === 1,
    'POST',
  );
  if (token !== voice.token || voice.starting !== 1) return;
  if (!reply) {
    voice.starting = 2;
    return;
  }
  robotState.type = reply.type;
  robotState.result = reply.result;
  dispatch();
}

/** One robot block run with the block's text for the character. */
export function robot(words: unknown, spr: RobotCharacter): void {
  if (!robotState.enabled) return;
  const said = words === null || words === undefined ? '' : String(words);
  robotState.spr = spr;
  voice.starting = 1;
  robotState.index++;
  robotState.textChanged = said !== robotState.lastText;
  robotState.lastText = said;
  if (robotState.type === 'cyjl') return; // the chain goes on when the child types the next idiom
  const result = robotState.result;
  if (result && robotState.index < result.length && !robotState.textChanged) {
    dispatch();
    return;
  }
  robotState.index = 0;
  // Replies to an older run or from before a reset are dropped.
  voice.token++;
  void ask(said, voice.token);
}

/** A block text the child has just edited: the next turn of an idiom chain. */
export function waitTextChange(typed: unknown): void {
  const idiom = robotState.idiom;
  const said = typed === null || typed === undefined ? '' : String(typed);
  if (robotState.type !== 'cyjl' || !idiom || said === idiom.question || !robotState.spr) return;
  robotState.type = null;
  robot(IDIOM_PREFIX + idiom.answer + '@' + said, robotState.spr);
}

/** Resets the robot, quiz, picture book and speech playback; the caller sets the speech state. */
export function setRobotData(): void {
  robotState.enabled = false;
  stopTimer('enable');
  robotState.timers.enable = setTimeout(() => {
    robotState.timers.enable = null;
    robotState.enabled = true;
  }, REENABLE_MS);
  robotState.picture?.remove();
  robotState.picture = null;
  const spr = robotState.spr;
  const own = spr?.originalDataurl;
  if (spr && own && own.length > 0) {
    spr.dataurlArray = [...own];
    if (spr.img) spr.img.src = own[0]!;
  }
  resetSpeech();
  for (const name of ['book', 'reader', 'award', 'wand'] as const) stopTimer(name);
  for (const id of ['answer', 'award', 'awardCount', 'bigAward']) {
    const el = gn(id);
    if (el) el.style.visibility = 'hidden';
  }
  robotState.awardCount = 0;
  robotState.answered = false;
  robotState.item = null;
  robotState.idiom = null;
  robotState.type = null;
  robotState.result = null;
  robotState.book.paging = false;
}
