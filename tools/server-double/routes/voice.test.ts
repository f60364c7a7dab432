import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServerDouble, type ServerDouble } from '../server';

/** The length in seconds of MP3 bytes, as sox reads them. */
function seconds(bytes: ArrayBuffer): number {
  const file = join(mkdtempSync(join(tmpdir(), 'voice-')), 'a.mp3');
  writeFileSync(file, Buffer.from(bytes));
  return Number(execFileSync('soxi', ['-D', file], { encoding: 'utf8' }));
}

describe('the voice routes of the server double', () => {
  let double: ServerDouble;
  beforeAll(async () => {
    double = await startServerDouble();
  });
  afterAll(() => double.close());

  const get = (path: string, init?: RequestInit) => fetch(double.base + path, init);
  const robot = async (client: string) =>
    (await (
      await get('/getRobotTamble.action?client=' + encodeURIComponent(client), { method: 'POST' })
    ).json()) as {
      type: string;
      result: Record<string, unknown>[];
    };

  test('speech is audio of the text, longer for a longer text', async () => {
    const short = await get('/getSpeechTamble.action?locale=cn&gender=girl&text=' + encodeURIComponent('好'));
    const long = await get(
      '/getSpeechTamble.action?locale=cn&gender=en&text=' +
        encodeURIComponent('Hello, I am a little robot and I like to sing.'),
    );
    expect([short.status, short.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    const [a, b] = [seconds(await short.arrayBuffer()), seconds(await long.arrayBuffer())];
    expect(a).toBeGreaterThan(0.1);
    expect(b).toBeGreaterThan(a);
    expect((await get('/getSpeechTamble.action?text=')).status).toBe(400);
  });

  test('translation answers its result field', async () => {
    const reply = await get('/getTranslateTamble.action?language=en&text=' + encodeURIComponent('你好'));
    expect(await reply.json()).toEqual({ result: 'Hello' });
  });

  test.each([
    ['考考我', 'test'],
    ['你好', 'speech'],
    ['成语接龙', 'cyjl'],
    ['讲故事', 'book'],
    ['变身', 'sprite'],
    ['去海边', 'stage'],
    ['随便说说', 'speech'],
  ])('the robot answers %s with a reply of type %s, its addresses on the double', async (client, type) => {
    const reply = await robot(client);
    expect(reply.type).toBe(type);
    expect(reply.result.length).toBeGreaterThan(0);
    const addresses = JSON.stringify(reply).match(/https?:\/\/[^",]+/g) ?? [];
    for (const address of addresses) {
      expect(address.startsWith(double.base + '/robot/')).toBe(true);
      expect((await get(address.slice(double.base.length))).status).toBe(200);
    }
  });

  test('the idiom chain takes an idiom that starts with the last character, else asks again', async () => {
    expect((await robot('成语接龙@意气风发@发扬光大')).result[0]).toEqual({
      question: '发扬光大',
      answer: '大显身手',
    });
    expect((await robot('成语接龙@意气风发@心想事成')).result[0]).toMatchObject({
      question: '心想事成',
      answer: '意气风发',
      answer1: '接不上哦，要用“发”开头，再试试！',
    });
  });

  test('every instrument sample is there; other names are not', async () => {
    for (const name of ['piano', 'organ', 'guitar', 'cello', 'steeldrum', 'musicbox']) {
      const reply = await get(`/skins/music/sounds/${name}-60.mp3`);
      expect(reply.status).toBe(200);
      expect(seconds(await reply.arrayBuffer())).toBeGreaterThan(1);
    }
    expect((await get('/skins/music/sounds/../robot-replies.json')).status).toBe(404);
    expect((await get('/robot/%2e%2e%2frobot-replies.json')).status).toBe(404);
  });
});
