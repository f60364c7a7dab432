// Counter, clone, 3D, sound, note, speech, robot and wand-effect blocks. The services they
// call report progress page-wide: 0 idle, 1 under way, 2 finished.
import { gn } from '../../utils/lib';
import { getMaxAndMin, getNewArgValue, isNumeric, num, randomInt } from './args';
import { goOn, objectById, type Primitive } from './common';
import { face, setCloneHeading } from './motion';
import type { Thread } from './Thread';

/** The most clones a page holds. */
export const CLONE_CAP = 100;

/** Speaks the text for the character and goes on when the speech has ended. */
function speak(t: Thread, text: string): void {
  if (t.services.audio.speechStarting === 0) t.services.audio.startSpeech(text, t.spr);
  else if (t.services.audio.speechStarting === 2) {
    t.spr.closeBalloon();
    t.services.audio.speechStarting = 0;
    goOn(t);
    return;
  }
  t.waitTimer = 4;
}

const COUNTER_STEPS: Record<string, (x: number) => number> = {
  count1: (x) => x + 1,
  count2: (x) => x - 1,
  count6: (x) => Math.trunc(x / 2),
  count7: (x) => Math.trunc(x * 2),
  count8: (x) => x + 10,
  count9: (x) => x - 10,
};

function setXValue(t: Thread): void {
  const spr = t.spr;
  const value = getNewArgValue(t);
  if (isNumeric(value)) spr.xxValue = Math.trunc(Number(value));
  else {
    const { min, max } = getMaxAndMin(String(value));
    if (Number.isFinite(min) && Number.isFinite(max)) spr.xxValue = randomInt(min, max);
  }
  spr.setXValue();
  goOn(t, 1);
}

function setcount(t: Thread): void {
  const spr = t.spr;
  const value = String(t.thisblock!.getArgValue());
  if (value === 'count3') {
    speak(t, String(spr.xxValue));
    return;
  }
  const change = COUNTER_STEPS[value];
  if (change) spr.xxValue = change(spr.xxValue);
  spr.setXValue();
  if (value === 'count4') spr.showXValue(true);
  if (value === 'count5') spr.showXValue(false);
  goOn(t, 1);
}

function clone(t: Thread): void {
  const page = t.services.shell.stage?.currentPage ?? t.spr.page;
  const clones = page.sprites.filter((id) => objectById(id)?.cloneId).length;
  if (clones < CLONE_CAP) page.cloneSprite(t.spr);
  goOn(t, 1);
}

function playSound(t: Thread): void {
  const name = String(t.thisblock!.getSoundName(t.spr.sounds) ?? '');
  if (name.startsWith('http')) {
    // The speech path fetches only addresses on the configured server; others end at once.
    if (t.services.audio.speechStarting === 0) t.services.audio.playAudio(name);
    else if (t.services.audio.speechStarting === 2) {
      t.services.audio.speechStarting = 0;
      goOn(t);
      return;
    }
    t.waitTimer = 4;
    return;
  }
  if (!t.audio) {
    const sound = t.services.audio.projectSounds[name];
    if (!sound) {
      goOn(t);
      return;
    }
    sound.play();
    t.audio = sound;
    t.waitTimer = 4;
    return;
  }
  if (!t.audio.done()) {
    t.waitTimer = 4;
    return;
  }
  t.audio.clear();
  t.audio = null;
  goOn(t);
}

function playnote(t: Thread): void {
  const spr = t.spr;
  if (spr.beat === undefined || spr.beat === null || spr.beat === '') spr.beat = 1;
  if (spr.instrument === undefined || spr.instrument === null || spr.instrument === '') spr.instrument = 0;
  const note = num(t.thisblock!.getArgValue());
  if (note === 7 || note === 8) {
    spr.lowHight = note;
    goOn(t);
    return;
  }
  if (t.services.music.playState === 0) t.services.music.playNote(spr, note);
  else if (t.services.music.playState === 2) {
    spr.lowHight = 0;
    t.services.music.playState = 0;
    goOn(t);
    return;
  }
  t.waitTimer = 1;
}

function robot(t: Thread): void {
  const spr = t.spr;
  if (t.services.audio.speechStarting === 0) {
    const hat = t.firstBlock.blocktype;
    if (hat === 'magic' || hat === 'onmagic') t.services.audio.isMagic = true;
    t.services.audio.robot(String(getNewArgValue(t) ?? ''), spr);
    t.count = 0;
  } else if (t.services.audio.speechStarting === 2 && t.count === 0) {
    spr.closeBalloon();
    const answer = gn('answer');
    if (answer) answer.style.visibility = 'hidden';
    goOn(t);
    t.services.audio.speechStarting = 0;
    t.count = -1;
    return;
  }
  t.waitTimer = 4;
}

function seteffect(t: Thread): void {
  const spr = t.spr;
  if (t.thisblock!.getArgValue() === 'move') {
    t.services.wand.operSerialData(false, true, false);
    const data = t.services.wand.magicData;
    if (data) {
      const [dx, dy, angle] = [num(data[0]), num(data[1]), num(data[2])];
      if (dx !== 0) face(t, dx < 0);
      spr.setPos(spr.xcoor + dx * spr.speed, spr.ycoor + dy * spr.speed);
      setCloneHeading(t, angle, true);
    }
    goOn(t, 1);
    return;
  }
  if (t.services.wand.setMagicEffect(t)) {
    t.waitTimer = 4;
    t.services.wand.resetData();
    goOn(t);
  } else t.waitTimer = 1;
}

function setter(field: 'instrument' | 'beat' | 'language' | 'gender'): Primitive {
  return (t) => {
    const value = t.thisblock!.getArgValue();
    if (field === 'language' || field === 'gender') t.spr[field] = String(value);
    else t.spr[field] = value;
    goOn(t, 1);
  };
}

export const morePrimitives: Record<string, Primitive> = {
  setXValue,
  setcount,
  clone,
  cloneDel(t) {
    if (t.spr.cloneId) t.services.shell.stage?.removeSprite?.(t.spr);
    goOn(t, 1);
  },
  cloneAdd: (t) => goOn(t),
  make3d(t) {
    t.services.figures.init(t.spr, String(t.thisblock!.getArgValue()));
    goOn(t, 1);
  },
  set3d(t) {
    t.spr.iMultiplier = num(getNewArgValue(t));
    t.services.figures.makeGroups(t.spr);
    goOn(t, 1);
  },
  playsnd: playSound,
  playusersnd: playSound,
  setmusic: setter('instrument'),
  setbeat: setter('beat'),
  speechlanguage: setter('language'),
  speechgender: setter('gender'),
  playnote,
  speechtext: (t) => speak(t, String(getNewArgValue(t) ?? '')),
  robot,
  seteffect,
  clear(t) {
    t.services.wand.clearCanvas(t.spr);
    t.spr.penColor = null;
    t.spr.ranColor = '';
    t.spr.iMultiplier = 0;
    goOn(t, 1);
  },
};
