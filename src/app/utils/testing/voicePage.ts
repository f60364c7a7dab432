// Test entry for the real window: the sound and voice modules with a plain stage page and a
// character that shows its balloon, and a log of what the audio graph and the states did.
import { TambleMusic } from '../../editor/TambleMusic';
import { robotState, useRobotShell } from '../../voice/robot';
import { voice } from '../../voice/speech';
import { TambleAudio } from '../../sound/TambleAudio';
import { quizPage } from './quizPage';

type Logged = { what: string; duration?: number; rate?: number };
const log: Logged[] = [];

// Every audio source that starts and ends is logged, with its length and rate.
const start = AudioBufferSourceNode.prototype.start;
AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
  log.push({ what: 'start', duration: this.buffer?.duration ?? 0, rate: this.playbackRate.value });
  this.addEventListener('ended', () => log.push({ what: 'ended' }));
  start.apply(this, args as [number?, number?, number?]);
};

/** Logs every change of a page-wide state value as it is written. */
function watch(target: object, key: string, label: string): void {
  let value = (target as Record<string, unknown>)[key];
  Object.defineProperty(target, key, {
    get: () => value,
    set(next: unknown) {
      if (next !== value) log.push({ what: `${label} ${String(next)}` });
      value = next;
    },
  });
}
watch(voice, 'starting', 'speech');
watch(TambleMusic, 'playState', 'note');

document.body.replaceChildren();
const page = quizPage(document.body);
const div = page.div;
useRobotShell({ currentPage: () => page, wand: () => null, sound: (name) => TambleAudio.sndFX(name) });

const spr = {
  gender: 'girl',
  instrument: 0 as number | string,
  beat: 1 as number | string,
  lowHight: 0,
  balloon: null as HTMLElement | null,
  img: document.createElement('img'),
  dataurlArray: [] as string[],
  originalDataurl: [] as string[],
  openBalloon(text: string) {
    spr.balloon?.remove();
    spr.balloon = document.createElement('p');
    spr.balloon.id = 'balloon';
    spr.balloon.textContent = text;
    div.appendChild(spr.balloon);
  },
};
div.appendChild(spr.img);

TambleAudio.init();

Object.assign(window, { voiceTest: { spr, log, voice, robotState, TambleMusic }, TambleMusic, TambleAudio });
