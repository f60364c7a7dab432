// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  CHOSEN_COLOUR,
  OPTION_COLOUR,
  READ_COLOUR,
  RIGHT_VERDICT,
  robot,
  robotState,
  setRobotData,
  verdict,
  waitTextChange,
  type RobotItem,
} from './robot';
import { TambleAudio } from '../sound/TambleAudio';
import { voice } from './speech';
import { BASE, character, json, setUpWorld, type Route } from '../utils/testing/voiceWorld';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const QUIZ: RobotItem = {
  question: '一加一等于几？',
  select1: '一',
  select2: '二',
  select3: '<b>三</b>',
  answer: 2,
};

/** Answers the robot request with one reply per request, in turn. */
function replies(...list: unknown[]): Record<string, Route> {
  let n = 0;
  return { '/getRobotTamble.action': () => json(list[Math.min(n++, list.length - 1)]) };
}

const greenFlag = async () => {
  TambleAudio.speechStarting = 0;
  setRobotData();
  await vi.advanceTimersByTimeAsync(500);
};

/** The robot block's side: goes on once the dialogue finished. */
const blockGoesOn = () => {
  const finished = TambleAudio.speechStarting === 2;
  if (finished) TambleAudio.speechStarting = 0;
  return finished;
};

describe('robot item order', () => {
  test('runs with the same text step through the items, then ask again', async () => {
    const first = { type: 'speech', result: [{ question: '甲' }, { question: '乙' }] };
    const second = { type: 'speech', result: [{ question: '丙' }] };
    const { server, spoken, finishSpeech } = await setUpWorld(replies(first, second));
    const spr = character();
    for (let run = 0; run < 3; run++) {
      robot('讲个笑话', spr);
      await finishSpeech();
      expect(blockGoesOn()).toBe(true);
    }
    expect(spoken()).toEqual(['甲', '乙', '丙']);
    expect(server.to('/getRobotTamble.action')).toHaveLength(2);
  });

  test('a changed text asks again even while items remain', async () => {
    const reply = { type: 'speech', result: [{ question: '甲' }, { question: '乙' }] };
    const { server, spoken, finishSpeech } = await setUpWorld(replies(reply));
    const spr = character();
    robot('讲个笑话', spr);
    await finishSpeech();
    blockGoesOn();
    robot('再讲一个', spr);
    await finishSpeech();
    expect(spoken()).toEqual(['甲', '甲']);
    expect(server.to('/getRobotTamble.action').map((a) => a.url.searchParams.get('client'))).toEqual([
      '讲个笑话',
      '再讲一个',
    ]);
  });

  test('within 500 ms after a reset the robot does nothing', async () => {
    const { server } = await setUpWorld(replies({ type: 'speech', result: [{ question: '甲' }] }));
    TambleAudio.speechStarting = 0;
    setRobotData();
    robot('你好', character());
    expect(TambleAudio.speechStarting).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    robot('你好', character());
    await vi.advanceTimersByTimeAsync(0);
    expect(server.asked.map((a) => a.url.pathname)).toEqual([
      '/getRobotTamble.action',
      '/getSpeechTamble.action',
    ]);
  });

  test('an item that is not a record, or a quiz without its options, finishes at once', async () => {
    const { spoken } = await setUpWorld(
      replies(
        { type: 'speech', result: ['甲'] },
        { type: 'test', result: [{ question: '?', select1: '一', answer: 1 }] },
      ),
    );
    robot('一', character());
    await vi.advanceTimersByTimeAsync(0);
    expect(blockGoesOn()).toBe(true);
    robot('二', character());
    await vi.advanceTimersByTimeAsync(0);
    expect(blockGoesOn()).toBe(true);
    expect(spoken()).toEqual([]);
  });
});

describe('quiz verdicts', () => {
  test.each([
    [2, QUIZ, RIGHT_VERDICT],
    [1, QUIZ, '选择错误，正确的答案是：二继续加油哟！'],
    [3, { ...QUIZ, answer: '3' }, RIGHT_VERDICT],
    [3, { ...QUIZ, answer1: '再想想：一加一是二。' }, '再想想：一加一是二。'],
    [2, { ...QUIZ, answer1: '再想想。' }, RIGHT_VERDICT],
  ])('choice %i', (choice, item, said) => {
    expect(verdict(item, choice)).toBe(said);
  });
});

describe('the quiz', () => {
  const colours = () => [1, 2, 3].map((k) => document.getElementById('answer' + k)!.style.backgroundColor);
  const press = (k: number) => document.getElementById('answer' + k)!.dispatchEvent(new Event('pointerdown'));

  /** Runs the quiz up to the end of its reading. */
  async function readQuiz(world: Awaited<ReturnType<typeof setUpWorld>>, spr = character()) {
    robot('考考我', spr);
    await world.finishSpeech(); // the question
    for (let k = 1; k <= 3; k++) {
      await vi.advanceTimersByTimeAsync(200);
      expect(colours()[k - 1]).toBe(hex(READ_COLOUR));
      await world.finishSpeech();
    }
    await vi.advanceTimersByTimeAsync(200);
    return spr;
  }

  test('the options are read in turn, then a right press says the verdict, gives an award and ends', async () => {
    const world = await setUpWorld(replies({ type: 'test', result: [QUIZ] }));
    const spr = await readQuiz(world);
    expect(spr.opened).toEqual([QUIZ.question]);
    expect(world.spoken()).toEqual([QUIZ.question, '一', '二', '<b>三</b>']);
    expect(document.getElementById('answer3')!.textContent).toBe('<b>三</b>');
    expect(document.getElementById('answer3')!.children).toHaveLength(0);
    expect(colours()).toEqual([OPTION_COLOUR, OPTION_COLOUR, OPTION_COLOUR].map(hex));
    expect(TambleAudio.speechStarting).toBe(1); // waits for an answer

    press(2);
    expect(colours()).toEqual([hex(OPTION_COLOUR), hex(CHOSEN_COLOUR), hex(OPTION_COLOUR)]);
    expect(document.getElementById('awardCount')!.textContent).toBe('1');
    await world.finishSpeech();
    expect(world.spoken().at(-1)).toBe(RIGHT_VERDICT);
    expect(blockGoesOn()).toBe(true);
    press(1);
    expect(world.spoken()).toHaveLength(5);
  });

  test('presses while the options are read do nothing', async () => {
    const world = await setUpWorld(replies({ type: 'test', result: [QUIZ] }));
    robot('考考我', character());
    await world.finishSpeech();
    await vi.advanceTimersByTimeAsync(200);
    press(2);
    await world.finishSpeech();
    expect(world.spoken()).toEqual([QUIZ.question, '一']);
    expect(robotState.awardCount).toBe(0);
  });

  test('a quiz whose question cannot be had ends, and later speeches do not read its options', async () => {
    let speechWorks = false;
    const world = await setUpWorld({
      ...replies({ type: 'test', result: [QUIZ] }),
      '/getSpeechTamble.action': () => (speechWorks ? { body: new Uint8Array([1, 2]) } : 500),
    });
    const spr = character();
    robot('考考我', spr);
    await vi.advanceTimersByTimeAsync(0);
    expect(blockGoesOn()).toBe(true);
    speechWorks = true;
    TambleAudio.startSpeech('别的话', spr);
    await world.finishSpeech();
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.spoken().slice(4)).toEqual(['别的话']);
    expect(voice.quizReading).toBe(false);
  });

  test('a wrong press shows the right option and says where it went wrong', async () => {
    const world = await setUpWorld(replies({ type: 'test', result: [QUIZ] }));
    await readQuiz(world);
    press(3);
    expect(colours()).toEqual([hex(OPTION_COLOUR), hex(READ_COLOUR), hex(CHOSEN_COLOUR)]);
    await world.finishSpeech();
    expect(world.spoken().at(-1)).toBe('选择错误，正确的答案是：二继续加油哟！');
    expect(document.getElementById('awardCount')!.style.visibility).toBe('hidden');
  });

  test('the award count restarts at 1 after the green flag', async () => {
    const world = await setUpWorld(replies({ type: 'test', result: [QUIZ, QUIZ] }));
    const spr = await readQuiz(world);
    press(2);
    await world.finishSpeech();
    blockGoesOn();
    await readQuiz(world, spr); // the second item, no new request
    press(2);
    expect(document.getElementById('awardCount')!.textContent).toBe('2');
    await world.finishSpeech();
    blockGoesOn();
    await greenFlag();
    expect(document.getElementById('answer')!.style.visibility).toBe('hidden');
    await readQuiz(world, spr);
    press(2);
    expect(document.getElementById('awardCount')!.textContent).toBe('1');
  });

  test('the big award shrinks in seven steps of 300 ms and is hidden', async () => {
    const world = await setUpWorld(replies({ type: 'test', result: [QUIZ] }));
    await readQuiz(world);
    press(2);
    const big = document.getElementById('bigAward')!;
    expect([big.className, big.style.visibility]).toEqual(['bigAward', 'visible']);
    await vi.advanceTimersByTimeAsync(300);
    expect([big.style.top, big.style.width, big.style.opacity]).toEqual(['45%', '80%', '0.9']);
    await vi.advanceTimersByTimeAsync(300 * 6);
    expect([big.style.top, big.style.width]).toEqual(['15%', `${80 / 7}%`]);
    expect(big.style.visibility).toBe('visible');
    await vi.advanceTimersByTimeAsync(300);
    expect(big.style.visibility).toBe('hidden');
  });

  test('under a wand hat the wand answers: "Foward" chooses option 3', async () => {
    const wand = {
      magicType: null as string | null,
      operSerialData: vi.fn(() => false),
      resetData: vi.fn(() => (wand.magicType = null)),
    };
    const world = await setUpWorld(replies({ type: 'test', result: [QUIZ] }), wand);
    TambleAudio.isMagic = true;
    await readQuiz(world);
    expect(wand.resetData).toHaveBeenCalled();
    wand.magicType = 'Left';
    await vi.advanceTimersByTimeAsync(100);
    expect(robotState.answered).toBe(false);
    wand.magicType = 'Foward';
    await vi.advanceTimersByTimeAsync(100);
    expect(wand.operSerialData).toHaveBeenLastCalledWith(true, false, false);
    await world.finishSpeech();
    expect(world.spoken().at(-1)).toBe('选择错误，正确的答案是：二继续加油哟！');
    const polls = wand.operSerialData.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(wand.operSerialData.mock.calls.length).toBe(polls);
  });
});

describe('pictures, the book and the idiom chain', () => {
  const picture = () => document.getElementById('robotImgId') as HTMLImageElement | null;

  test('a stage picture shows over the background until the reset; one off the server is not loaded', async () => {
    const world = await setUpWorld(
      replies(
        { type: 'stage', result: [{ picUrl: BASE + '/robot/sea.svg', question: '大海' }] },
        { type: 'stage', result: [{ picUrl: 'https://elsewhere.test/x.svg' }] },
      ),
    );
    robot('换背景', character());
    await world.finishSpeech();
    expect(picture()!.src).toBe(BASE + '/robot/sea.svg');
    expect(picture()!.parentElement).toBe(world.page.bkg);
    expect(world.spoken()).toEqual(['大海']);
    blockGoesOn();
    await greenFlag();
    expect(picture()).toBeNull();
    robot('再换', character());
    await vi.advanceTimersByTimeAsync(0);
    expect(picture()).toBeNull();
    expect(blockGoesOn()).toBe(true);
  });

  test('sprite pictures replace the robot costume; the reset brings its own back', async () => {
    const pics = `${BASE}/robot/a.svg,https://elsewhere.test/b.svg,${BASE}/robot/c.svg`;
    const world = await setUpWorld(replies({ type: 'sprite', result: [{ picUrl: pics }] }));
    const spr = character();
    robot('变身', spr);
    await vi.advanceTimersByTimeAsync(0);
    expect(spr.dataurlArray).toEqual([`${BASE}/robot/a.svg`, `${BASE}/robot/c.svg`]);
    expect(spr.img.src).toBe(`${BASE}/robot/a.svg`);
    expect(blockGoesOn()).toBe(true);
    expect(world.spoken()).toEqual([]);
    await greenFlag();
    expect(spr.dataurlArray).toEqual(spr.originalDataurl);
    expect(spr.img.src).toBe(spr.originalDataurl[0]);
  });

  test('the book plays its audio and turns its pages at the given seconds, and by presses', async () => {
    const pages = ['p0', 'p1', 'p2'].map((p) => `${BASE}/robot/${p}.svg`);
    const book = { answer: BASE + '/robot/book.mp3', picUrl: pages.join(','), answer1: '2,4,6' };
    const world = await setUpWorld({
      ...replies({ type: 'book', result: [book] }),
      '/robot/book.mp3': () => ({ body: new Uint8Array([1, 2, 3]) }),
    });
    robot('讲故事', character());
    await vi.advanceTimersByTimeAsync(0);
    expect(world.server.to('/robot/book.mp3')).toHaveLength(1);
    const shown: string[] = [];
    for (let s = 0; s < 7; s++) {
      shown.push(picture()!.src.slice(-6, -4));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(shown).toEqual(['p0', 'p0', 'p1', 'p1', 'p2', 'p2', 'p2']);
    const pressAt = (x: number) => picture()!.dispatchEvent(new MouseEvent('pointerdown', { clientX: x }));
    pressAt(10);
    expect(picture()!.src).toBe(pages[1]);
    pressAt(window.innerWidth - 10);
    pressAt(window.innerWidth - 10);
    expect(picture()!.src).toBe(pages[2]);
    world.audio.endLast();
    await vi.advanceTimersByTimeAsync(1500);
    expect(blockGoesOn()).toBe(true);
    expect(picture()!.src).toBe(pages[2]); // the book stays until the reset
  });

  test('an idiom chain waits for the typed idiom and sends it with the robot idiom', async () => {
    const world = await setUpWorld(
      replies(
        { type: 'cyjl', result: [{ question: '一心一意', answer: '意气风发' }] },
        { type: 'cyjl', result: [{ question: '发扬光大', answer: '大显身手', answer1: '接得好！大显身手' }] },
      ),
    );
    const spr = character();
    robot('成语接龙', spr);
    await world.finishSpeech();
    expect(blockGoesOn()).toBe(true);
    robot('成语接龙', spr);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.server.to('/getRobotTamble.action')).toHaveLength(1);
    waitTextChange('一心一意'); // the robot's own question: nothing is sent
    await vi.advanceTimersByTimeAsync(0);
    expect(world.server.to('/getRobotTamble.action')).toHaveLength(1);
    waitTextChange('发扬光大');
    await world.finishSpeech();
    const asked = world.server.to('/getRobotTamble.action').map((a) => a.url.searchParams.get('client'));
    expect(asked).toEqual(['成语接龙', '成语接龙@意气风发@发扬光大']);
    expect(world.spoken()).toEqual(['意气风发', '接得好！大显身手']);
    expect(blockGoesOn()).toBe(true);
    expect(voice.starting).toBe(0);
  });
});

/** A colour as the DOM gives back a style it was set to. */
function hex(colour: string): string {
  const el = document.createElement('div');
  el.style.backgroundColor = colour;
  return el.style.backgroundColor;
}
