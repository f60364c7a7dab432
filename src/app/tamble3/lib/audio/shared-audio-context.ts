// The block editor's one real-time audio context. Browsers only let a context made during a
// user's press produce sound, so it is made on the first press of any kind: a pointer, a touch,
// a mouse button or a key. (Waiting only for touches on a touch-capable page would leave mouse
// users of a touchscreen laptop without sound for good.)
import { unlockAudioContext } from '../../../../platform/audio';

const TRIGGERS = ['pointerdown', 'touchstart', 'mousedown', 'keydown'] as const;

let context: AudioContext | undefined;

/** True on the one legacy browser that never gets a context. */
export function isLegacyBrowser(userAgent: string): boolean {
  return /MSIE |Trident\//.test(userAgent);
}

function create(): void {
  for (const type of TRIGGERS) document.removeEventListener(type, create, true);
  if (context) return;
  context = new AudioContext();
  void unlockAudioContext(context).catch(() => undefined);
}

if (typeof document !== 'undefined' && !isLegacyBrowser(navigator.userAgent)) {
  for (const type of TRIGGERS) document.addEventListener(type, create, true);
}

/** The shared context, or nothing before the user's first press. Every caller gets the same one. */
export default function SharedAudioContext(): AudioContext | undefined {
  return context;
}
