// The voice requests to the maker's API server: their addresses, how long each try may take
// and how often it is tried, and which addresses from server replies the page may load.
import { fetchFromOrigin, mainHost } from '../../platform/net/serverAddress';
import { KeyValueStore } from './KeyValueStore';

export type RequestKind = 'speech' | 'translation' | 'robot' | 'noteSample' | 'serverAudio';

export interface TryRule {
  /** A try that has not completed by then counts as failed. */
  timeoutMs: number;
  /** Tries in all, the first included. */
  tries: number;
}

export const TRY_RULES: Readonly<Record<RequestKind, TryRule>> = {
  speech: { timeoutMs: 3000, tries: 4 },
  translation: { timeoutMs: 3000, tries: 4 },
  robot: { timeoutMs: 3000, tries: 1 },
  // A sample that never arrives would keep its note block waiting.
  noteSample: { timeoutMs: 5000, tries: 1 },
  serverAudio: { timeoutMs: 3000, tries: 4 },
};

/** The user keys as the server expects them: the text "null" for a key never stored. */
export function userKeys(): { userId: string; userType: string } {
  return { userId: String(KeyValueStore.get('userId')), userType: String(KeyValueStore.get('userType')) };
}

function address(path: string, query: ReadonlyArray<readonly [string, string]>): string {
  const text = query.map(([key, value]) => key + '=' + encodeURIComponent(value)).join('&');
  return mainHost() + path + (text ? '?' + text : '');
}

/** The speech audio of a text in a voice; the English voice is asked without the user keys. */
export function speechAddress(text: string, voice: string): string {
  const query: [string, string][] = [
    ['locale', 'cn'],
    ['gender', voice],
    ['text', text],
  ];
  if (voice !== 'en') {
    const { userId, userType } = userKeys();
    query.push(['userId', userId], ['userType', userType]);
  }
  return address('/getSpeechTamble.action', query);
}

export function translationAddress(text: string): string {
  const { userId, userType } = userKeys();
  return address('/getTranslateTamble.action', [
    ['language', 'en'],
    ['text', text],
    ['userId', userId],
    ['userType', userType],
  ]);
}

export function robotAddress(text: string): string {
  const { userId, userType } = userKeys();
  return address('/getRobotTamble.action', [
    ['client', text],
    ['userId', userId],
    ['userType', userType],
  ]);
}

export function noteSampleAddress(sample: string): string {
  return mainHost() + '/skins/music/' + sample;
}

/**
 * One try: what `read` makes of the reply when it completed with status 200 and its body
 * was read within the time-out; null for any other status, a time-out, a network error or
 * a body that does not read.
 */
export async function tryOnce<T>(
  url: string,
  method: 'GET' | 'POST',
  timeoutMs: number,
  read: (response: Response) => Promise<T | null>,
): Promise<T | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchFromOrigin(url, { method, signal: controller.signal });
    return response.status === 200 ? await read(response) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Tries a request by its kind's rule until one try gives a value. `wanted` is asked after
 * every try: once it says no (the speech was reset meanwhile) the reply is dropped and
 * nothing is tried again. Answers null when every try failed or the reply was dropped.
 */
export async function requestWithTries<T>(
  kind: RequestKind,
  url: string,
  read: (response: Response) => Promise<T | null>,
  wanted: () => boolean = () => true,
  method: 'GET' | 'POST' = 'GET',
): Promise<T | null> {
  const rule = TRY_RULES[kind];
  for (let tries = 1; tries <= rule.tries; tries++) {
    const value = await tryOnce(url, method, rule.timeoutMs, read);
    if (!wanted()) return null;
    if (value !== null) return value;
    console.warn(`${kind} request failed (try ${tries} of ${rule.tries})`);
  }
  return null;
}

export const readBytes = (response: Response): Promise<ArrayBuffer> => response.arrayBuffer();

export async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text()) as unknown;
}
