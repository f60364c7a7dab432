// The server voice: a text is (for the English voice, first translated and then) fetched as
// audio from the maker's server and played through one audio context. Progress is the
// page-wide speech state: 0 idle, 1 under way, 2 finished.
import {
  readBytes,
  readJson,
  requestWithTries,
  speechAddress,
  translationAddress,
  type RequestKind,
} from '../utils/serverRequests';
import { isServerAddress } from '../../platform/net/serverAddress';

/** What speech needs of a character. */
export interface VoiceCharacter {
  gender?: string | null;
  balloon?: unknown;
  openBalloon(text: string): void;
}

/** The pause after an audio before its waiting block may go on. */
export const AFTER_AUDIO_MS = 1500;
/** An audio whose end never comes (a stalled context) is ended this long after it should have. */
const END_GRACE_MS = 3000;

type Context = Pick<
  AudioContext,
  'createBufferSource' | 'decodeAudioData' | 'destination' | 'state' | 'resume'
>;

export const voice = {
  /** 0 idle, 1 under way, 2 finished. */
  starting: 0,
  /** The last speech has ended (its pause included). */
  speechEnded: false,
  /** A quiz is being read: its speeches do not finish the dialogue. */
  quizReading: false,
  /**
   * Raised by every speech and every reset: replies, audio ends and pauses that belong to
   * an older one are dropped.
   */
  token: 0,
  context: null as Context | null,
  source: null as AudioBufferSourceNode | null,
  afterAudio: null as ReturnType<typeof setTimeout> | null,
  endGuard: null as ReturnType<typeof setTimeout> | null,
  /** Makes the speech audio context; replaced in tests. */
  createContext: (): Context => new AudioContext(),
};

const current = (token: number) => token === voice.token && voice.starting === 1;

function finish(token: number): void {
  if (current(token)) voice.starting = 2;
}

function clearTimers(): void {
  if (voice.afterAudio) clearTimeout(voice.afterAudio);
  if (voice.endGuard) clearTimeout(voice.endGuard);
  voice.afterAudio = null;
  voice.endGuard = null;
}

/** Stops the speech audio that is playing; it reports no end. */
export function stopSpeechAudio(): void {
  const source = voice.source;
  voice.source = null;
  if (voice.endGuard) clearTimeout(voice.endGuard);
  voice.endGuard = null;
  if (!source) return;
  source.onended = null;
  try {
    source.stop();
  } catch {
    // never started or already stopped
  }
}

/** Drops everything under way: audio, its pause, and replies still to come. */
export function resetSpeech(): void {
  voice.token++;
  stopSpeechAudio();
  clearTimers();
  voice.quizReading = false;
  voice.speechEnded = false;
}

/** A new speech: older replies and pauses no longer count. */
function begin(): number {
  voice.token++;
  clearTimers();
  voice.starting = 1;
  return voice.token;
}

function audioEnded(token: number, source: AudioBufferSourceNode): void {
  if (token !== voice.token || voice.source !== source) return;
  voice.source = null;
  if (voice.endGuard) clearTimeout(voice.endGuard);
  voice.endGuard = null;
  voice.afterAudio = setTimeout(() => {
    voice.afterAudio = null;
    if (token !== voice.token) return;
    if (!voice.quizReading && voice.starting > 0) voice.starting = 2;
    voice.speechEnded = true;
  }, AFTER_AUDIO_MS);
}

async function playBytes(bytes: ArrayBuffer, token: number): Promise<void> {
  stopSpeechAudio();
  voice.context ??= voice.createContext();
  const context = voice.context;
  let buffer: AudioBuffer;
  try {
    buffer = await context.decodeAudioData(bytes);
  } catch (error) {
    console.warn('speech: the audio does not decode', error);
    finish(token);
    return;
  }
  if (!current(token)) return;
  stopSpeechAudio();
  if (context.state === 'suspended') void context.resume().catch(() => {});
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(context.destination);
  source.onended = () => audioEnded(token, source);
  voice.source = source;
  source.start(0);
  voice.endGuard = setTimeout(() => audioEnded(token, source), buffer.duration * 1000 + END_GRACE_MS);
}

/** Fetches audio with the kind's tries and plays it; after the last failed try the speech is finished. */
async function fetchAndPlay(kind: RequestKind, url: string, token: number): Promise<void> {
  const bytes = await requestWithTries(kind, url, readBytes, () => current(token));
  if (!current(token)) return;
  if (bytes === null) {
    voice.starting = 2;
    return;
  }
  await playBytes(bytes, token);
}

async function translate(text: string, token: number): Promise<string | null> {
  const readResult = async (response: Response) => {
    const reply = (await readJson(response)) as { result?: unknown } | null;
    return reply && typeof reply.result === 'string' ? reply.result : null;
  };
  return requestWithTries('translation', translationAddress(text), readResult, () => current(token));
}

function showText(spr: VoiceCharacter, text: string): void {
  if (!spr.balloon) spr.openBalloon(text);
}

/** Says a text with the character's voice; an empty text finishes at once without a request. */
export function startSpeech(text: unknown, spr: VoiceCharacter): void {
  const words = text === null || text === undefined ? '' : String(text);
  if (words === '') {
    voice.speechEnded = true;
    if (voice.starting === 0) voice.starting = 2;
    return;
  }
  const token = begin();
  const speaker = spr.gender ? String(spr.gender) : 'girl';
  if (speaker !== 'en') {
    showText(spr, words);
    void fetchAndPlay('speech', speechAddress(words, speaker), token);
    return;
  }
  void translate(words, token).then((english) => {
    if (!current(token)) return;
    if (english === null || english === '') {
      voice.starting = 2;
      return;
    }
    showText(spr, english);
    void fetchAndPlay('speech', speechAddress(english, 'en'), token);
  });
}

/** Plays a sound file of the server (a remote library sound, a book's audio) through the speech path. */
export function playAudio(url: unknown): void {
  const token = begin();
  if (!isServerAddress(url)) {
    console.warn('speech: an audio address off the configured server is not fetched', url);
    voice.starting = 2;
    return;
  }
  void fetchAndPlay('serverAudio', url, token);
}
