// The speech and translate services the block editor's extensions call. Speech answers a WAV of
// one short tone per word (higher for the female voice), so its length and pitch show what was
// asked; translations come from a small table of ours, and a text the table lacks comes back as
// it was sent.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeWavBytes } from '../../../src/platform/audio/wav';
import type { Reply, Route } from '../types';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const TRANSLATIONS = resolve(HERE, '../fixtures/extensions/translations.json');
const MAX_TEXT = 128;
export const SPEECH_RATE = 22050;
/** Seconds of tone for each word spoken. */
export const WORD_SECONDS = 0.2;
export const VOICE_HZ: Record<string, number> = { female: 220, male: 110 };

const badRequest: Reply = { status: 400, type: 'text/plain; charset=utf-8', body: 'bad request' };

function speech(text: string, hz: number): Buffer {
  const words = text.trim().split(/\s+/).filter(Boolean).length;
  const samples = new Float32Array(Math.round(words * WORD_SECONDS * SPEECH_RATE));
  for (let i = 0; i < samples.length; i++) samples[i] = 0.5 * Math.sin((2 * Math.PI * hz * i) / SPEECH_RATE);
  return Buffer.from(encodeWavBytes(samples, SPEECH_RATE));
}

export const extensionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/extensions/synth',
    handle({ request }) {
      const text = request.query['text'] ?? '';
      const hz = VOICE_HZ[request.query['gender'] ?? ''];
      if (text.trim() === '' || text.length > MAX_TEXT || !hz || !request.query['locale']) return badRequest;
      return { type: 'audio/wav', body: speech(text, hz) };
    },
  },
  {
    method: 'GET',
    path: '/extensions/translate',
    handle({ request }) {
      const text = request.query['text'] ?? '';
      const language = request.query['language'] ?? '';
      if (text === '' || text.length > MAX_TEXT || !/^[a-z]{2}(-[a-z]+)?$/i.test(language)) return badRequest;
      const table = JSON.parse(readFileSync(TRANSLATIONS, 'utf8')) as Record<string, Record<string, string>>;
      const result = table[language]?.[text.toLowerCase()] ?? text;
      return { body: JSON.stringify({ result }) };
    },
  },
];
