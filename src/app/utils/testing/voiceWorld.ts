// A small world for the voice and robot tests: a server double answering by path, a fake
// audio context, a page with the quiz answer area, and a character with a balloon.
import { vi } from 'vitest';
import { voice } from '../../voice/speech';
import { robotState, setRobotData, useRobotShell, type RobotWand } from '../../voice/robot';
import { TambleAudio } from '../../sound/TambleAudio';
import { quizPage } from './quizPage';
import { AUDIO_BYTES, fakeAudioContext, fakeFetch, type Answer, type Asked } from './voiceDoubles';

export const BASE = 'https://api.example.test';

export interface TestCharacter {
  gender: string;
  balloon: HTMLElement | null;
  opened: string[];
  img: HTMLImageElement;
  dataurlArray: string[];
  originalDataurl: string[];
  openBalloon(text: string): void;
}

export function character(gender = 'girl'): TestCharacter {
  const spr: TestCharacter = {
    gender,
    balloon: null,
    opened: [],
    img: document.createElement('img'),
    dataurlArray: ['data:image/svg+xml;base64,b3du'],
    originalDataurl: ['data:image/svg+xml;base64,b3du'],
    openBalloon(text) {
      spr.balloon = document.createElement('div');
      spr.balloon.textContent = text;
      spr.opened.push(text);
    },
  };
  spr.img.src = spr.originalDataurl[0]!;
  return spr;
}

export type Route = (asked: Asked) => Answer;

/**
 * Sets the world up afresh: fake timers, the server answering each path by `routes`
 * (speech audio decodes by default), and the voice state as after a green flag.
 */
export async function setUpWorld(routes: Record<string, Route> = {}, wand: RobotWand | null = null) {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.replaceChildren();
  Object.assign(globalThis, { main_host: BASE });
  const audio = fakeAudioContext();
  voice.createContext = () => audio.context as unknown as AudioContext;
  voice.context = null;
  const stage = { currentPage: quizPage(document.body) };
  useRobotShell({
    currentPage: () => stage.currentPage,
    wand: () => wand,
    sound: (name) => TambleAudio.sndFX(name),
  });
  const server = fakeFetch((asked) => {
    const route = routes[asked.url.pathname];
    if (route) return route(asked);
    return asked.url.pathname === '/getSpeechTamble.action' ? { body: AUDIO_BYTES } : 404;
  });
  TambleAudio.speechStarting = 0;
  setRobotData();
  robotState.isMagic = false;
  robotState.spr = null;
  robotState.index = -1;
  robotState.lastText = null;
  await vi.advanceTimersByTimeAsync(500);
  /** The texts asked of the speech request, in order. */
  const spoken = () => server.to('/getSpeechTamble.action').map((a) => a.url.searchParams.get('text'));
  /** Lets the replies come, ends the audio that plays and waits out the pause after it. */
  const finishSpeech = async () => {
    await vi.advanceTimersByTimeAsync(0);
    audio.endLast();
    await vi.advanceTimersByTimeAsync(1500);
  };
  return { audio, server, spoken, finishSpeech, page: stage.currentPage };
}

export const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });
