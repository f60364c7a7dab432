// What the interpreter uses of the editor shell and of the block services (speech, notes,
// the wand link and its clone effect, 3D figures), as the editor page hands them over.
import type { Runtime } from './Runtime';
import type { Thread } from './Thread';
import type { CloneData, Point, RunSprite, RunStage } from './types';

export interface ShellServices {
  runtime: Runtime | null;
  stage: RunStage | null;
  /** The pointer's last stage position. */
  mousePos?: Point;
  updateRunStopButtons?(): void;
}

export interface SoundObject {
  play(): void;
  stop(): void;
  done(): boolean;
  clear(): void;
}

export interface AudioServices {
  /** 0 idle, 1 under way, 2 finished; one speech at a time, page-wide. */
  speechStarting: number;
  isMagic: boolean;
  projectSounds: Record<string, SoundObject>;
  setRobotData(): void;
  startSpeech(text: string, spr: RunSprite): void;
  playAudio(url: string): void;
  robot(text: string, spr: RunSprite): void;
}

export interface MusicServices {
  playState: number;
  playNote(spr: RunSprite, note: number): void;
}

export interface WandServices {
  isMagicBlock: boolean;
  isOnMagic: boolean;
  magicType: string | null;
  magicData: number[] | null;
  operSerialData(detectGesture: boolean, detectMove: boolean, wait: boolean): boolean;
  resetData(): void;
  setMagicEffect(thread: Thread): boolean;
  clearCanvas(spr?: RunSprite): void;
}

export interface WandCloneServices {
  isClone(thread: Thread): boolean;
  setCloneData(thread: Thread, fields: CloneData): void;
}

export interface FigureServices {
  init(spr: RunSprite, key: string): void;
  makeGroups(spr: RunSprite): void;
}

export interface ProjectServices {
  /** True while the project is being written. */
  saving: boolean;
}

/** What the interpreter calls outside itself; the editor page hands it to the runtime it builds. */
export interface EngineServices {
  shell: ShellServices;
  audio: AudioServices;
  music: MusicServices;
  wand: WandServices;
  wandClones: WandCloneServices;
  figures: FigureServices;
  project: ProjectServices;
}
