// The sound recorder dialog: the child records up to 30 seconds from the microphone,
// listens to it and keeps it as a new sound of the current character. The microphone,
// the recording and its playback belong to the host; this dialog drives them and draws
// the level meter.
import type { Sprite } from '../editor/Sprite';
import { TambleJr } from '../editor/TambleJr';
import { iOS } from '../bridge/iOS';
import { frame, gn, newHTML } from '../utils/lib';
import { Localization } from '../utils/Localization';
import { TambleAudio } from '../sound/TambleAudio';
import { Palette, SOUND_CATEGORY } from './Palette';
import { Undo } from './Undo';

export const INDICATORS = 13;
export const METER_MS = 33;
export const LIMIT_MS = 30000;
const STOP_FLASH_MS = 200;
const CLOSE_DELAY_MS = 333;
/** A host that reports a negative playback duration has this many seconds of it. */
const SHORTEST_PLAY_S = 0.1;

type ButtonName = 'record' | 'stop' | 'play';

/** How many indicators a level lights, 0 to 12 (the first one always lit while live). */
export function lightsUpTo(level: number, live: boolean): number {
  if (!live) return 0;
  return Math.floor(level * INDICATORS + 0.5);
}

/**
 * How long a playback lasts: the host's duration in seconds when it reports one, else the
 * recording's own length: the time it ran, and at least one level sample per meter tick
 * (timers run late under load, so the samples alone may fall short).
 */
export function playbackMs(reported: unknown, samples: number, recordedMs = 0): number {
  if (typeof reported === 'number' && Number.isFinite(reported))
    return (reported < 0 ? SHORTEST_PLAY_S : reported) * 1000;
  return Math.max(Math.max(1, samples) * METER_MS, recordedMs);
}

/** A start answer that is a sound name; anything reading as a negative number is a failure. */
export function startedName(result: unknown): string | null {
  if (typeof result !== 'string' && typeof result !== 'number') return null;
  const text = String(result);
  if (text === '' || Number(text) < 0) return null;
  return text;
}

function stop(e?: Event | null): void {
  e?.preventDefault();
  e?.stopPropagation();
}

export class Record {
  static available = true;
  static dialogOpen = false;
  static soundName: string | null = null;
  static recording = false;
  static playing = false;
  static error = false;
  static levels: number[] = [];
  /** How long the last recording ran, in ms. */
  static recordedMs = 0;

  private static meterTimer: ReturnType<typeof setInterval> | null = null;
  private static limitTimer: ReturnType<typeof setTimeout> | null = null;
  private static playEndTimer: ReturnType<typeof setTimeout> | null = null;
  private static closeTimer: ReturnType<typeof setTimeout> | null = null;
  private static replayAt = 0;
  private static startedAt = 0;

  // ---- the dialog

  static init(): void {
    gn('recorddialog')?.remove();
    const parent = frame ?? document.body;
    if (!gn('backdrop')) {
      const backdrop = newHTML('div', 'modal-backdrop fade', parent);
      backdrop.id = 'backdrop';
      backdrop.style.display = 'none';
    }
    const dialog = newHTML('div', 'record fade', parent);
    dialog.id = 'recorddialog';
    dialog.style.display = 'none';
    const bar = newHTML('div', 'recordtoolbar', dialog);
    newHTML('div', 'recordmic', bar);
    const done = newHTML('div', 'recorddone', bar);
    done.setAttribute('role', 'button');
    done.setAttribute('aria-label', Localization.localize('RECORD_DONE'));
    done.addEventListener('mousedown', (e) => Record.saveSoundAndClose(e));
    done.addEventListener('touchstart', (e) => Record.saveSoundAndClose(e));
    const box = newHTML('div', 'soundbox', dialog);
    box.id = 'soundbox';
    const meter = newHTML('div', 'soundvolume', box);
    meter.id = 'soundvolume';
    for (let i = 0; i < INDICATORS; i++) newHTML('div', 'soundlevel off', newHTML('div', 'indicator', meter));
    const controls = newHTML('div', 'soundcontrols', dialog);
    controls.id = 'soundcontrols';
    const handlers: { [K in ButtonName]: (e: Event) => void } = {
      record: (e) => Record.record(e),
      stop: (e) => Record.stopSnd(e),
      play: (e) => Record.playSnd(e),
    };
    for (const name of ['record', 'stop', 'play'] as const) {
      const button = newHTML('div', 'toggle', controls);
      button.id = 'id_' + name;
      button.setAttribute('type', 'toggleclicky');
      button.setAttribute('role', 'button');
      button.setAttribute('aria-label', Localization.localize('RECORD_' + name.toUpperCase()));
      newHTML('div', name + 'snd off', button);
      button.addEventListener('mousedown', handlers[name]);
      button.addEventListener('touchstart', handlers[name]);
    }
  }

  static appear(): void {
    if (!gn('recorddialog')) Record.init();
    if (Record.closeTimer !== null) clearTimeout(Record.closeTimer);
    Record.closeTimer = null;
    const backdrop = gn('backdrop');
    if (backdrop) {
      backdrop.className = 'modal-backdrop fade in';
      backdrop.style.display = 'block';
    }
    const dialog = gn('recorddialog')!;
    dialog.className = 'record fade in';
    dialog.style.display = 'block';
    Record.meterOff();
    TambleJr.stopStrips();
    Record.dialogOpen = true;
  }

  static disappear(): void {
    Record.dialogOpen = false;
    if (Record.closeTimer !== null) clearTimeout(Record.closeTimer);
    Record.closeTimer = setTimeout(() => {
      Record.closeTimer = null;
      const backdrop = gn('backdrop');
      if (backdrop) {
        backdrop.className = 'modal-backdrop fade';
        backdrop.style.display = 'none';
      }
      const dialog = gn('recorddialog');
      if (dialog) {
        dialog.className = 'record fade';
        dialog.style.display = 'none';
      }
    }, CLOSE_DELAY_MS);
  }

  private static setButton(name: ButtonName, on: boolean): void {
    const inner = gn('id_' + name)?.firstElementChild;
    if (inner) inner.className = name + 'snd ' + (on ? 'on' : 'off');
  }

  // ---- the meter

  static updateVolume(level: number): void {
    const n = lightsUpTo(level, Record.recording || Record.playing);
    const levels = document.querySelectorAll('#soundvolume .soundlevel');
    levels.forEach((el, i) => (el.className = i <= n ? 'soundlevel on' : 'soundlevel off'));
  }

  private static meterOff(): void {
    for (const el of Array.from(document.querySelectorAll('#soundvolume .soundlevel')))
      el.className = 'soundlevel off';
  }

  private static stopMeterTimer(): boolean {
    if (Record.meterTimer === null) return false;
    clearInterval(Record.meterTimer);
    Record.meterTimer = null;
    return true;
  }

  // ---- recording

  static record(e?: Event | null): void {
    stop(e);
    if (Record.error) {
      Record.closeWithoutKeeping();
      return;
    }
    if (Record.playing) Record.stopPlaying(() => Record.toggleRecording());
    else Record.toggleRecording();
  }

  private static toggleRecording(): void {
    if (Record.recording) Record.stopRecording();
    else iOS.sndrecord((result) => Record.started(result));
  }

  private static started(result: unknown): void {
    Record.levels = [];
    const name = startedName(result);
    if (name === null) {
      Record.closeWithoutKeeping();
      Palette.selectCategory?.(SOUND_CATEGORY);
      return;
    }
    Record.soundName = name;
    Record.recording = true;
    Record.startedAt = Date.now();
    Record.recordedMs = 0;
    Record.error = false;
    Record.setButton('record', true);
    Record.stopMeterTimer();
    Record.meterTimer = setInterval(
      () =>
        iOS.volume((level) => {
          const value = Number(level) || 0;
          Record.levels.push(value);
          Record.updateVolume(value);
        }),
      METER_MS,
    );
    if (Record.limitTimer !== null) clearTimeout(Record.limitTimer);
    Record.limitTimer = setTimeout(() => {
      Record.limitTimer = null;
      if (Record.recording) Record.stopRecording();
    }, LIMIT_MS);
  }

  static stopRecording(then?: () => void): void {
    if (Record.limitTimer !== null) clearTimeout(Record.limitTimer);
    Record.limitTimer = null;
    if (Record.recording) Record.recordedMs = Date.now() - Record.startedAt;
    const finish = () => {
      Record.recording = false;
      Record.setButton('record', false);
      Record.meterOff();
      iOS.recordstop();
      then?.();
    };
    if (Record.stopMeterTimer()) setTimeout(finish, METER_MS);
    else finish();
  }

  // ---- playing back

  static playSnd(e?: Event | null): void {
    stop(e);
    if (Record.error) {
      Record.closeWithoutKeeping();
      return;
    }
    if (!Record.soundName) return;
    if (Record.playing) Record.stopPlaying();
    else if (Record.recording) Record.stopRecording(() => Record.startPlaying());
    else Record.startPlaying();
  }

  private static startPlaying(): void {
    Record.setButton('play', true);
    Record.playing = true;
    Record.replayAt = 0;
    Record.stopMeterTimer();
    Record.meterTimer = setInterval(() => {
      const level = Record.levels[Record.replayAt++] ?? 0;
      Record.updateVolume(level);
    }, METER_MS);
    // The desktop host reports no duration: the playback then lasts as long as the recording.
    iOS.startplay((reported) => {
      if (Record.playEndTimer !== null) clearTimeout(Record.playEndTimer);
      Record.playEndTimer = setTimeout(
        () => Record.playbackEnded(),
        playbackMs(reported, Record.levels.length, Record.recordedMs),
      );
    });
  }

  /** The playback came to its end: the play button and the meter replay stop. */
  static playbackEnded(): void {
    if (!Record.playing) return;
    if (Record.playEndTimer !== null) clearTimeout(Record.playEndTimer);
    Record.playEndTimer = null;
    Record.stopMeterTimer();
    Record.setButton('play', false);
    Record.playing = false;
  }

  static stopPlaying(then?: () => void): void {
    Record.stopMeterTimer();
    Record.setButton('play', false);
    Record.playing = false;
    if (Record.playEndTimer !== null) clearTimeout(Record.playEndTimer);
    Record.playEndTimer = null;
    iOS.stopplay();
    then?.();
  }

  static stopSnd(e?: Event | null): void {
    stop(e);
    if (Record.error) {
      Record.closeWithoutKeeping();
      return;
    }
    if (!Record.soundName) return;
    Record.setButton('stop', true);
    setTimeout(() => Record.setButton('stop', false), STOP_FLASH_MS);
    if (Record.recording) Record.stopRecording();
    else if (Record.playing) Record.stopPlaying();
  }

  // ---- keeping and dropping

  /** Stops whatever runs, then goes on. */
  private static stopAll(then: () => void): void {
    if (Record.playing) Record.stopPlaying(then);
    else if (Record.recording) Record.stopRecording(then);
    else then();
  }

  static saveSoundAndClose(e?: Event | null): void {
    stop(e);
    if (Record.error || !Record.soundName) {
      Record.closeWithoutKeeping();
      return;
    }
    Record.stopAll(() => Record.keep());
  }

  private static keep(): void {
    const name = Record.soundName;
    if (!name) {
      Record.closeWithoutKeeping();
      return;
    }
    iOS.recorddisappear('YES');
    TambleAudio.loadFromLocal('Documents', name, (result) => {
      if (result === 'error') return;
      const spr = TambleJr.getSprite() as Sprite | null;
      if (!spr) return;
      spr.sounds = [...spr.sounds, name];
      Undo.record({ action: 'recordsound', who: spr.id, where: spr.page.id, sound: name });
      TambleJr.storyStart('Record.keep');
    });
    Record.tearDown();
    Palette.selectCategory?.(SOUND_CATEGORY);
  }

  static closeWithoutKeeping(): void {
    Record.stopAll(() => {
      iOS.recorddisappear('NO');
      Record.tearDown();
    });
  }

  private static tearDown(): void {
    Record.error = false;
    Record.recording = false;
    Record.soundName = null;
    Record.disappear();
  }

  /** The app came back while the dialog was open: nothing is kept. */
  static recordError(): void {
    Record.error = true;
    Record.closeWithoutKeeping();
  }
}
