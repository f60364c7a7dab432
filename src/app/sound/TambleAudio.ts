// Sounds and voice of the junior pages: the interface sounds and the project's sounds,
// registered with the host and played through it, and the server voice and robot dialogue
// that the speech and robot blocks use. Published page-wide as `TambleAudio`, so that pages
// the lobby inserts into its own document reach it by that name.
import { iOS } from '../bridge/iOS';
import { robot, robotState, setRobotData, waitTextChange, type RobotCharacter } from '../voice/robot';
import { playAudio, startSpeech, voice, type VoiceCharacter } from '../voice/speech';

export type { RobotCharacter, VoiceCharacter };

/** The interface sounds, in the order they are registered. */
export const UI_SOUNDS = [
  'cut.wav',
  'snap.wav',
  'copy.wav',
  'grab.wav',
  'boing.wav',
  'tap.wav',
  'keydown.wav',
  'entertap.wav',
  'exittap.wav',
  'splash.wav',
  'award.wav',
] as const;

/** One registered sound, played by the host under its name. */
export class Sound {
  readonly name: string;
  playing = false;

  constructor(key: string) {
    const comma = key.indexOf(',');
    this.name = comma < 0 ? key : key.slice(0, comma);
  }

  play(): void {
    if (this.playing) this.stop();
    iOS.playSound(this.name);
    this.playing = true;
  }

  stop(): void {
    iOS.stopSound(this.name);
    this.playing = false;
  }

  done(): boolean {
    return !this.playing;
  }

  clear(): void {
    this.playing = false;
  }
}

export type SoundRegistry = Record<string, Sound>;
type NameCallback = ((name: string) => void) | null | undefined;

/** The directory hint of a project sound; the desktop host finds sounds by name alone. */
function projectSoundHint(name: string): string {
  if (name.includes('/')) return 'HTML5/';
  if (name.includes('wav') || name.includes('mp3')) return 'Documents';
  return '';
}

export class TambleAudio {
  static uiSounds: SoundRegistry = {};
  static projectSounds: SoundRegistry = {};

  /** Registers the interface sounds and the default project sound; the argument is not used here. */
  static init(_unused?: unknown): void {
    TambleAudio.uiSounds = {};
    voice.starting = 0;
    for (const name of UI_SOUNDS) TambleAudio.addSound('HTML5/sounds/', name, TambleAudio.uiSounds);
    TambleAudio.addSound('HTML5/', 'pop.mp3', TambleAudio.projectSounds);
  }

  /** Registers one sound with the host; unless the host answers "error" it is kept under its full name. */
  static addSound(dir: string, name: string, registry: SoundRegistry, callback?: NameCallback): void {
    iOS.registerSound(dir, name, (result) => {
      if (result === 'error') {
        if (callback) callback('error');
        return;
      }
      registry[name] = new Sound(name);
      if (callback) callback(name);
    });
  }

  static sndFX(name: string): void {
    TambleAudio.sndFXWithVolume(name, 1);
  }

  /** The volume has no effect on the desktop host, which plays every sound at its own volume. */
  static sndFXWithVolume(name: string, _volume: number): void {
    TambleAudio.uiSounds[name]?.play();
  }

  static loadProjectSound(name: string, callback?: NameCallback): void {
    if (!name) return;
    if (TambleAudio.projectSounds[name]) {
      if (callback) callback(name);
      return;
    }
    TambleAudio.addSound(projectSoundHint(name), name, TambleAudio.projectSounds, callback);
  }

  /** Registers a project sound not registered yet; for one already there the callback is not called. */
  static loadFromLocal(dir: string, name: string, callback?: NameCallback): void {
    if (TambleAudio.projectSounds[name]) return;
    TambleAudio.addSound(dir, name, TambleAudio.projectSounds, callback);
  }

  /** The host reports that a sound has ended. */
  static soundDone(name: string): void {
    const registry = TambleAudio.projectSounds;
    const sound = registry[name] ?? Object.values(registry).find((s) => s.name === name);
    sound?.clear();
  }

  // ---- voice and robot

  /** 0 idle, 1 a speech, robot dialogue or server audio under way, 2 finished. */
  static get speechStarting(): number {
    return voice.starting;
  }

  static set speechStarting(value: number) {
    voice.starting = value;
  }

  /** No speech, robot dialogue or server audio is under way. */
  static speechIdle(): void {
    voice.starting = 0;
  }

  /** Set once a robot block has run under a wand hat; the quiz then takes wand answers. */
  static get isMagic(): boolean {
    return robotState.isMagic;
  }

  static set isMagic(value: boolean) {
    robotState.isMagic = value;
  }

  static startSpeech(text: unknown, spr: VoiceCharacter): void {
    startSpeech(text, spr);
  }

  static playAudio(url: unknown): void {
    playAudio(url);
  }

  static robot(text: unknown, spr: RobotCharacter): void {
    robot(text, spr);
  }

  static waitTextChange(text: unknown): void {
    waitTextChange(text);
  }

  static setRobotData(): void {
    setRobotData();
  }
}
