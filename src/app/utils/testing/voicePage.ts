// Test entry for the real window: the sound and voice modules with a plain stage page and a
// character that shows its balloon, and a log of what the audio graph and the states did.
import { TambleMusic } from '../../editor/TambleJr';
import { TambleJr } from '../../standins';
import { robotState } from '../robot';
import { voice } from '../speech';
import { TambleAudio } from '../TambleAudio';

type Logged = { what: string; duration?: number; rate?: number };
const log: Logged[] = [];

// Every audio source that starts and ends is logged, with its length and rate.
const start = AudioBufferSourceNode.prototype.start;
AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
  log.push({ what: 'start', duration: this.buffer?.duration ?? 0, rate: this.playbackRate.value });
  this.addEventListener('ended', () => log.push({ what: 'ended' }));
  start.apply(this, args as [number?, number?, number?]);
};

let lastSpeech = voice.starting;
let lastNote = TambleMusic.playState;
setInterval(() => {
  if (voice.starting !== lastSpeech) log.push({ what: `speech ${(lastSpeech = voice.starting)}` });
  if (TambleMusic.playState !== lastNote) log.push({ what: `note ${(lastNote = TambleMusic.playState)}` });
}, 10);

const div = document.createElement('div');
div.id = 'page 1';
Object.assign(div.style, { position: 'relative', width: '480px', height: '360px', overflow: 'hidden' });
const bkg = document.createElement('div');
bkg.className = 'bkg';
Object.assign(bkg.style, { position: 'absolute', left: '0px', top: '0px', width: '480px', height: '360px' });
div.appendChild(bkg);
document.body.replaceChildren(div);

const page = {
  div,
  bkg,
  showAnswer(): HTMLElement {
    const existing = document.getElementById('answer');
    if (existing) return existing;
    const area = document.createElement('div');
    area.id = 'answer';
    Object.assign(area.style, { position: 'absolute', inset: '0px', zIndex: '3', visibility: 'hidden' });
    for (const k of [1, 2, 3]) {
      const box = document.createElement('div');
      box.id = 'answer' + k;
      box.className = 'answerbox';
      area.appendChild(box);
    }
    for (const id of ['award', 'bigAward']) {
      const img = document.createElement('img');
      img.id = id;
      img.src = './assets/ui/award.svg';
      img.style.visibility = 'hidden';
      area.appendChild(img);
    }
    const count = document.createElement('div');
    count.id = 'awardCount';
    count.style.visibility = 'hidden';
    area.appendChild(count);
    div.appendChild(area);
    return area;
  },
};
(TambleJr as unknown as { stage: unknown }).stage = { currentPage: page };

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

Object.assign(window, { voiceTest: { spr, log, voice, robotState, TambleMusic } });
