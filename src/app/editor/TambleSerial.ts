// The link to the motion-sensor wand: finds and opens its serial port, reads its frames, keeps the
// last ten readings, recognises shakes, gestures and movement, and starts the wand effects.
import { getSerialPort, type SerialConnection, type SerialLibrary } from '../../platform/serial/page';
import { iOS } from '../bridge/iOS';
import { TambleJr } from './TambleJr';
import { KeyValueStore } from '../utils/KeyValueStore';
import MagicBoxman from './MagicBoxman';
import MagicClone from './MagicClone';
import { MagicFire, MagicFireworks, MagicFountain } from './MagicEffects';
import { backgroundOf, scriptKey, type WandCharacter, type WandPage, type WandThread } from './wandTypes';
import { gesture, isShake, movement, type Gesture } from './wandGestures';
import { hexToBytes, readingArrays, WandFrameParser, type WandFrame } from './wandReadings';

const BUFFERED_FRAMES = 10;
const WATCH_MS = 500;
/** Without a frame for this long the link is dropped; a port that never sends is dropped too. */
const SILENCE_MS = 5000;
const SHAKE_WINDOW_MS = 1500;

let connecting = false;
let port: SerialConnection | null = null;
let lastFrameAt = 0;
let watch: ReturnType<typeof setInterval> | null = null;
let nextPort = 0;
const parser = new WandFrameParser();
let frames: WandFrame[] = [];
let shakeWindow: { start: number; marked: boolean } | null = null;

/** The comma-separated path prefixes of `validPorts`; none means every port is allowed. */
function portPrefixes(): string[] {
  return (KeyValueStore.get('validPorts') ?? '')
    .split(',')
    .map((prefix) => prefix.trim())
    .filter(Boolean);
}

/** The listed paths the port filter allows, in list order. */
export function allowedPorts(paths: string[], prefixes = portPrefixes()): string[] {
  if (paths.length === 0 || prefixes.length === 0) return paths;
  return paths.filter((path) => prefixes.some((prefix) => path.startsWith(prefix)));
}

/**
 * The path to open: the stored `serialPath` when the filter allows it (listed or not), else the
 * allowed ports in turn, one per attempt.
 */
export function choosePath(allowed: string[], prefixes = portPrefixes()): string | null {
  const stored = KeyValueStore.get('serialPath');
  if (stored && (prefixes.length === 0 || prefixes.some((prefix) => stored.startsWith(prefix))))
    return stored;
  if (allowed.length === 0) return null;
  if (nextPort >= allowed.length) nextPort = 0;
  return allowed[nextPort++]!;
}

function stopWatch(): void {
  if (watch !== null) clearInterval(watch);
  watch = null;
}

function startWatch(): void {
  if (watch !== null) return;
  watch = setInterval(() => {
    if (Date.now() - lastFrameAt > SILENCE_MS) dropLink();
  }, WATCH_MS);
}

/** Back to idle: the port is closed and forgotten, so the next connect starts afresh. */
function dropLink(): void {
  TambleSerial.isConnected = false;
  connecting = false;
  stopWatch();
  const open = port;
  port = null;
  open?.close();
  iOS.disconnect();
}

function openPort(library: SerialLibrary, path: string): void {
  const opened = library.open(path);
  port = opened;
  opened.on('error', (message) => {
    if (port !== opened) return;
    console.warn('wand port', path, message);
    dropLink();
  });
  opened.on('close', () => {
    if (port === opened) dropLink();
  });
  opened.on('data', (bytes) => {
    if (port !== opened) return;
    TambleSerial.isConnected = true;
    TambleSerial.feedBytes(bytes);
  });
  // The silence watch runs from the open, so a port that never sends is let go as well.
  lastFrameAt = Date.now();
  startWatch();
}

function stagePages(): WandPage[] {
  const stage = TambleJr.stage as { pages?: WandPage[] } | null;
  return stage?.pages ?? [];
}

function charactersOf(page: WandPage): WandCharacter[] {
  const found: WandCharacter[] = [];
  for (const id of page.sprites ?? []) {
    const owner = (document.getElementById(id) as (HTMLElement & { owner?: unknown }) | null)?.owner as
      (WandCharacter & { type?: string }) | undefined;
    if (owner && owner.type !== 'text') found.push(owner);
  }
  return found;
}

function clearPageCanvases(page: WandPage): void {
  for (const canvas of backgroundOf(page)?.querySelectorAll('canvas') ?? [])
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
}

function resetCharacter(spr: WandCharacter): void {
  spr.penState = 0;
  const first = spr.originalDataurl?.[0];
  if (first && spr.img) spr.img.src = first;
}

export default class TambleSerial {
  static isConnected = false;
  /** Connect at the next green flag. */
  static isMagicBlock = false;
  /** Set by the gesture hat: shakes asked for with waiting are reported once per window. */
  static isOnMagic = false;
  static magicType: Gesture | null = null;
  /** The last movement: horizontal amount, vertical amount, angle in degrees. */
  static magicData: number[] | null = null;

  static setMagicBlock(connectAtFlag: boolean): void {
    TambleSerial.isMagicBlock = connectAtFlag;
  }

  /** The allowed ports' paths; not called when the ports cannot be listed. */
  static getPorts(callback: (paths: string[]) => void): void {
    const library = getSerialPort();
    if (!library) return;
    library.list().then(
      (ports) => callback(allowedPorts(ports.map((p) => p.path))),
      () => {},
    );
  }

  static connect(): void {
    if (TambleSerial.isConnected || connecting) return;
    const library = getSerialPort();
    if (!library) return;
    connecting = true;
    library.list().then(
      (ports) => {
        const path = choosePath(allowedPorts(ports.map((p) => p.path)));
        if (path) openPort(library, path);
        else connecting = false;
      },
      () => {
        connecting = false;
      },
    );
  }

  static disconnected(): void {
    TambleSerial.isConnected = false;
  }

  /** Whether a connection attempt is under way or a port is open. */
  static get connecting(): boolean {
    return connecting;
  }

  /** Device data as hex text, two characters a byte (mobile hosts deliver it so). */
  static setSerialData(hex: string): void {
    TambleSerial.feedBytes(hexToBytes(String(hex)));
  }

  static feedBytes(bytes: Uint8Array): void {
    for (const frame of parser.push(bytes)) {
      TambleSerial.isConnected = true;
      frames.push(frame);
      if (frames.length > BUFFERED_FRAMES) frames.shift();
      lastFrameAt = Date.now();
      startWatch();
    }
  }

  /** The readings buffered, oldest first (for tests and the quiz poll). */
  static get bufferedFrames(): number {
    return frames.length;
  }

  static operSerialData(detectGesture: boolean, detectMove: boolean, wait: boolean): boolean {
    if (frames.length === 0) return false;
    const arrays = readingArrays(frames);
    if (detectGesture) TambleSerial.magicType = gesture(arrays);
    if (!detectMove) return false;
    TambleSerial.magicData = movement(arrays);
    const shaken = isShake(arrays);
    if (!(wait && TambleSerial.isOnMagic)) return shaken;
    const now = Date.now();
    shakeWindow ??= { start: now, marked: false };
    if (shaken) shakeWindow.marked = true;
    if (now - shakeWindow.start <= SHAKE_WINDOW_MS) return false;
    const report = shakeWindow.marked;
    shakeWindow = null;
    return report;
  }

  static resetData(): void {
    frames = [];
    TambleSerial.magicType = null;
    shakeWindow = null;
  }

  /** Runs the effect named by the thread's block; true when the block may go on. */
  static setMagicEffect(thread: WandThread): boolean {
    if (!TambleSerial.isConnected) return true;
    const spr = thread.spr;
    const name = String(thread.thisblock?.getArgValue() ?? '');
    const canvas = spr.getCanvas(spr.page.id, name);
    const data = spr.magicData;
    const position = { x: spr.xcoor, y: spr.ycoor };
    switch (name) {
      case 'fire':
        if (data)
          MagicFire.newFrie(
            canvas,
            position,
            { x: 10 * data[0]!, y: 10 * data[1]! },
            spr.penColor,
            spr.scale,
          );
        return true;
      case 'fireworks':
        if (data) MagicFireworks.init(canvas, data[0]!, data[1]!, spr.penColor, spr.scale);
        return true;
      case 'fountain': {
        const bkg = backgroundOf(spr.page);
        const hasPicture = Boolean(spr.page.img ?? bkg?.querySelector('img'));
        MagicFountain.init(canvas, position, hasPicture);
        if (data) MagicFountain.setData(position, data[0]!, data[1]!);
        return true;
      }
      case 'clone':
        MagicClone.init(canvas, spr, scriptKey(thread));
        return true;
      case 'boxman': {
        if (!thread.isStartMagic) {
          MagicBoxman.init(canvas, spr);
          thread.isStartMagic = true;
          return false;
        }
        TambleSerial.operSerialData(true, false, false);
        const move = TambleSerial.magicType;
        if (!move) return false;
        const solved = MagicBoxman.manGo(move);
        TambleSerial.resetData();
        if (!solved) return false;
        thread.isStartMagic = false;
        return true;
      }
      default:
        return true;
    }
  }

  /** Clears pen and effect drawings and stops every effect; without a character, on every page. */
  static clearCanvas(spr?: WandCharacter | null): void {
    if (spr) {
      clearPageCanvases(spr.page);
      resetCharacter(spr);
    } else {
      for (const page of stagePages()) {
        clearPageCanvases(page);
        charactersOf(page).forEach(resetCharacter);
      }
    }
    TambleSerial.isOnMagic = false;
    MagicFire.resetData();
    MagicFireworks.resetData();
    MagicFountain.resetData();
    MagicClone.resetData();
    MagicBoxman.resetData();
  }

  /** Forgets the link and the readings; for tests. */
  static resetLink(): void {
    dropLink();
    parser.reset();
    nextPort = 0;
    TambleSerial.resetData();
    TambleSerial.magicData = null;
    TambleSerial.isMagicBlock = false;
    TambleSerial.isOnMagic = false;
  }
}
