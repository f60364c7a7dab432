// What a block under way leaves behind when its strip is stopped in the middle of it. An
// abrupt stop (a message restarting the strip, a stop block) skips the home-state changes.
import { finishFade, withoutHat } from './looks';
import { finishHop, finishMove, finishTurn } from './motion';
import type { Thread } from './Thread';

export function endPrim(t: Thread, abrupt: boolean): void {
  const spr = t.spr;
  switch (t.thisblock?.blocktype) {
    case 'forward':
    case 'back':
    case 'up':
    case 'down':
      if (!abrupt) finishMove(t);
      break;
    case 'hop':
      finishHop(t);
      break;
    case 'playsnd':
    case 'playusersnd':
      t.audio?.stop();
      t.audio = null;
      break;
    case 'hide':
      finishFade(t, false, abrupt);
      break;
    case 'show':
      finishFade(t, true, abrupt);
      break;
    case 'same':
      spr.setScaleTo(spr.defaultScale);
      break;
    case 'grow':
    case 'shrink':
      if (!abrupt && withoutHat(t)) spr.homescale = spr.scale;
      break;
    case 'right':
    case 'left':
      finishTurn(t);
      break;
  }
}
