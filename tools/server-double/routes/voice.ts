// Speech, translation, the robot dialogue and the note samples. Speech is synthesised at
// request time with espeak-ng (compressed with sox); without them a committed murmur stands in.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Reply, Route } from '../types';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const FIXTURES = resolve(HERE, '../fixtures/voice');
const MAX_TEXT = 500;

/** The synthesiser voice of each voice name the app sends. */
const VOICES: Record<string, string> = {
  girl: 'cmn+f3',
  momo: 'cmn+f5',
  woman: 'cmn+f2',
  man: 'cmn+m3',
  dialect: 'yue',
  en: 'en-us',
};

const TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg' };
const notFound: Reply = { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };
const badRequest: Reply = { status: 400, type: 'text/plain; charset=utf-8', body: 'bad request' };

interface RobotFixture {
  replies: Record<string, unknown>;
  unknown: unknown;
  idioms: Record<string, string>;
  idiomMissed: string;
}

const fixture = <T>(name: string): T => JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as T;

/** The files of one fixture folder by name; a request names one of them or nothing. */
function folder(name: string): Map<string, string> {
  const root = join(FIXTURES, name);
  return new Map(readdirSync(root).map((file) => [file, join(root, file)]));
}

function fileReply(files: Map<string, string>, name: string): Reply {
  const file = files.get(name);
  if (!file) return notFound;
  return { type: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) };
}

function run(command: string, args: string[], input?: Buffer): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const child = execFile(command, args, { encoding: 'buffer', maxBuffer: 16 << 20 }, (error, stdout) =>
      error ? reject(error) : resolvePromise(stdout),
    );
    if (input) child.stdin?.end(input);
    else child.stdin?.end();
  });
}

/** Speech audio as MP3: the text spoken by espeak-ng, or the committed murmur. */
async function speak(text: string, voice: string): Promise<Buffer> {
  try {
    const wav = await run('espeak-ng', [
      '-v',
      VOICES[voice] ?? VOICES['girl']!,
      '-s',
      '280',
      '--stdout',
      '--',
      text,
    ]);
    return await run('sox', ['-t', 'wav', '-', '-t', 'mp3', '-C', '32', '-'], wav);
  } catch {
    return readFileSync(join(FIXTURES, 'speech.mp3'));
  }
}

/** Fills in the double's own base where a reply carries addresses. */
function withBase(value: unknown, base: string): string {
  return JSON.stringify(value).replaceAll('{base}', base);
}

/** One turn of the idiom chain: "成语接龙@<robot idiom>@<typed idiom>". */
function idiomTurn(client: string, robot: RobotFixture): unknown {
  const [, said = '', typed = ''] = client.split('@');
  const last = [...said].at(-1) ?? '';
  const next = robot.idioms[typed];
  if (typed.startsWith(last) && next) return { type: 'cyjl', result: [{ question: typed, answer: next }] };
  const missed = robot.idiomMissed.replace('{last}', last);
  return { type: 'cyjl', result: [{ question: typed, answer: said, answer1: missed }] };
}

const samples = folder('music/sounds');
const pictures = folder('robot');

export const voiceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/getSpeechTamble.action',
    async handle({ request }) {
      const text = request.query['text'] ?? '';
      if (text === '' || text.length > MAX_TEXT) return badRequest;
      return { type: 'audio/mpeg', body: await speak(text, request.query['gender'] ?? 'girl') };
    },
  },
  {
    method: 'GET',
    path: '/getTranslateTamble.action',
    handle({ request }) {
      const text = request.query['text'] ?? '';
      if (text === '' || request.query['language'] !== 'en') return badRequest;
      const known = fixture<Record<string, string>>('translations.json')[text];
      return { body: JSON.stringify({ result: known ?? 'I can say that in English.' }) };
    },
  },
  {
    method: 'POST',
    path: '/getRobotTamble.action',
    handle({ base, request }) {
      const client = request.query['client'] ?? '';
      const robot = fixture<RobotFixture>('robot-replies.json');
      const reply = client.startsWith('成语接龙@')
        ? idiomTurn(client, robot)
        : (robot.replies[client] ?? robot.unknown);
      return { body: withBase(reply, base) };
    },
  },
  {
    method: 'GET',
    path: '/skins/music/sounds/',
    prefix: true,
    handle: ({ request }) => fileReply(samples, request.path.slice('/skins/music/sounds/'.length)),
  },
  {
    method: 'GET',
    path: '/robot/',
    prefix: true,
    handle: ({ request }) => fileReply(pictures, request.path.slice('/robot/'.length)),
  },
];
