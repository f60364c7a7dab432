// Typed views of what the interpreter uses of the editor shell and of the block services
// (speech, notes, the wand link and its clone effect, 3D figures).
import { Make3DFigures } from '../../standins';
import { Project } from '../Project';
import { TambleJr } from '../TambleJr';
import { TambleAudio } from '../../utils/TambleAudio';
import MagicClone from '../MagicClone';
import { TambleMusic } from '../TambleMusic';
import TambleSerial from '../TambleSerial';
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

// Read when called, not when this module loads: the shell and the services import the
// interpreter in turn, and may still be loading when it does.
export const shell = () => TambleJr as unknown as ShellServices;
export const audio = () => TambleAudio as unknown as AudioServices;
export const music = () => TambleMusic as unknown as MusicServices;
export const wand = () => TambleSerial as unknown as WandServices;
export const wandClones = () => MagicClone as unknown as WandCloneServices;
export const figures = () => Make3DFigures as unknown as FigureServices;
export const project = () => Project as unknown as { saving: boolean };
