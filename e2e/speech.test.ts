// Speech, notes and the robot quiz in the real window against the server double: the audio
// the double synthesises is fetched, decoded and played through the page's audio graph.
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { FailureMode, ServerDouble } from '../tools/server-double/server';
import { bundleForPage } from '../scripts/headlessBrowser';
import { runPageScript } from './testing/app';
import { useAppWithDouble } from './testing/appFixture';
import { press } from './testing/press';

const SPEECH = '/getSpeechTamble.action';
const ROBOT = '/getRobotTamble.action';
const TRANSLATE = '/getTranslateTamble.action';
const SAMPLES = '/skins/music/sounds/';

type Logged = { what: string; duration?: number; rate?: number };

const inPage = <T>(page: Page, script: string): Promise<T> => page.evaluate(script) as Promise<T>;
const speechState = (page: Page) => inPage<number>(page, 'voiceTest.voice.starting');
const pageLog = (page: Page) => inPage<Logged[]>(page, 'voiceTest.log');

describe('speech, notes and the robot in the real window', () => {
  const running = useAppWithDouble({ viewport: null });
  let double: ServerDouble;
  let page: Page;

  const spoken = () => double.requests.filter((r) => r.path === SPEECH).map((r) => r.query['text']);
  const asked = (path: string) => double.requests.filter((r) => r.path.startsWith(path)).length;

  /** What the waiting block does: waits for state 2, then sets it back to 0. */
  async function blockGoesOn(timeout = 20_000): Promise<void> {
    await page.waitForFunction(() => (window as any).voiceTest.voice.starting === 2, undefined, {
      timeout,
      polling: 50,
    });
    await inPage(page, 'voiceTest.voice.starting = 0');
  }

  beforeAll(async () => {
    ({ double, page } = running);
    await page.evaluate((base) => ((window as any).main_host = base), double.base);
    await runPageScript(page, await bundleForPage('src/app/utils/testing/voicePage.ts'));
  });
  beforeEach(async () => {
    // As the green flag does: speech state 0 and a reset, then the robot's 500 ms pause.
    await inPage(
      page,
      `voiceTest.voice.starting = 0; TambleAudio.setRobotData(); voiceTest.log.length = 0;
       voiceTest.spr.balloon?.remove(); voiceTest.spr.balloon = null; voiceTest.spr.gender = 'girl'`,
    );
    await page.waitForFunction(() => (window as any).voiceTest.robotState.enabled);
    double.requests.length = 0;
  });

  test('a speech plays the synthesised audio, and its block goes on after the audio and its pause', async () => {
    await inPage(page, `TambleAudio.startSpeech('你好，小朋友', voiceTest.spr)`);
    await blockGoesOn();
    expect(spoken()).toEqual(['你好，小朋友']);
    expect(await page.locator('#balloon').textContent()).toBe('你好，小朋友');
    const log = await pageLog(page);
    const order = log.map((entry) => entry.what);
    expect(order.slice(order.indexOf('start'), order.indexOf('start') + 3)).toEqual([
      'start',
      'ended',
      'speech 2',
    ]);
    expect(log.find((entry) => entry.what === 'start')!.duration).toBeGreaterThan(0.3);
  });

  test('the English voice shows and says the translation', async () => {
    await inPage(page, `voiceTest.spr.gender = 'en'; TambleAudio.startSpeech('你好', voiceTest.spr)`);
    await blockGoesOn();
    expect(double.requests.map((r) => r.path)).toEqual([TRANSLATE, SPEECH]);
    expect(spoken()).toEqual(['Hello']);
    expect(await page.locator('#balloon').textContent()).toBe('Hello');
  });

  test('a note plays the instrument sample at its rate and ends its block', async () => {
    await inPage(
      page,
      `voiceTest.spr.instrument = '4'; voiceTest.spr.lowHight = 7; TambleMusic.playNote(voiceTest.spr, 6)`,
    );
    await page.waitForFunction(() => (window as any).TambleMusic.playState === 2, undefined, {
      timeout: 10_000,
    });
    expect(double.requests.map((r) => r.path)).toEqual([SAMPLES + 'steeldrum-60.mp3']);
    const start = (await pageLog(page)).find((entry) => entry.what === 'start')!;
    expect(start.rate).toBeCloseTo(3.775497, 5);
    expect(start.duration).toBeGreaterThan(1);
    await inPage(page, 'TambleMusic.playState = 0; voiceTest.spr.lowHight = 0');
  });

  test('a robot quiz answered by touch says the verdict; the next item is answered wrong', async () => {
    const readOptions = async () => {
      await page.waitForFunction(() => (window as any).voiceTest.voice.quizReading, undefined, {
        timeout: 10_000,
      });
      await page.waitForFunction(() => !(window as any).voiceTest.voice.quizReading, undefined, {
        timeout: 30_000,
        polling: 50,
      });
    };
    await inPage(page, `TambleAudio.robot('考考我', voiceTest.spr)`);
    await readOptions();
    expect(spoken()).toEqual(['一加一等于几？', '一', '二', '三']);
    expect(await page.locator('#balloon').textContent()).toBe('一加一等于几？');
    expect(await page.locator('#robotImgId').getAttribute('src')).toBe(double.base + '/robot/sea.svg');
    expect(await speechState(page)).toBe(1);
    await press(page, '#answer2');
    await blockGoesOn();
    expect(spoken().at(-1)).toBe('你真棒！答对了。');
    expect(await page.locator('#awardCount').textContent()).toBe('1');
    expect(asked(ROBOT)).toBe(1);

    // The same text again: the reply's second item, without a new request.
    await inPage(page, `TambleAudio.robot('考考我', voiceTest.spr)`);
    await readOptions();
    await press(page, '#answer3');
    await blockGoesOn();
    expect(spoken().slice(5)).toEqual(['哪个是水果？', '苹果', '石头', '椅子', '苹果才是水果哦。']);
    expect(asked(ROBOT)).toBe(1);
    expect(await page.locator('#awardCount').textContent()).toBe('1');
  }, 90_000);

  const failures: [string, string, FailureMode, string, number][] = [
    ['speech answering 500', SPEECH, 'error', `TambleAudio.startSpeech('你好', voiceTest.spr)`, 4],
    ['speech answering cut audio', SPEECH, 'malformed', `TambleAudio.startSpeech('你好', voiceTest.spr)`, 1],
    ['speech never answering', SPEECH, 'hang', `TambleAudio.startSpeech('你好', voiceTest.spr)`, 4],
    [
      'translation answering malformed JSON',
      TRANSLATE,
      'malformed',
      `voiceTest.spr.gender = 'en'; TambleAudio.startSpeech('你好', voiceTest.spr); voiceTest.spr.gender = 'girl'`,
      4,
    ],
    ['the robot answering 502', ROBOT, { status: 502 }, `TambleAudio.robot('你好', voiceTest.spr)`, 1],
    ['the robot answering malformed JSON', ROBOT, 'malformed', `TambleAudio.robot('你好', voiceTest.spr)`, 1],
    ['the robot never answering', ROBOT, 'hang', `TambleAudio.robot('你好', voiceTest.spr)`, 1],
  ];

  test.each(failures)('%s never leaves the waiting block hanging', async (_, route, mode, start, tries) => {
    double.setFailure(route, mode);
    try {
      await inPage(page, start);
      await blockGoesOn(20_000);
      expect(asked(route)).toBe(tries);
    } finally {
      double.setFailure(route, null);
    }
  });

  test.each<[string, FailureMode]>([
    ['answering 500', 'error'],
    ['never answering', 'hang'],
  ])('a note sample %s ends the note block', async (_, mode) => {
    double.setFailure(SAMPLES, mode);
    try {
      await inPage(page, `voiceTest.spr.instrument = 5; TambleMusic.playNote(voiceTest.spr, 0)`);
      await page.waitForFunction(() => (window as any).TambleMusic.playState === 2, undefined, {
        timeout: 10_000,
      });
      expect(asked(SAMPLES)).toBe(1);
      expect((await pageLog(page)).some((entry) => entry.what === 'start')).toBe(false);
    } finally {
      double.setFailure(SAMPLES, null);
      await inPage(page, 'TambleMusic.playState = 0');
    }
  });
});
