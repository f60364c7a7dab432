// What every junior page answers to the bridge's calls into it: a failure in a red balloon on
// the page's frame, and the parental gate before what only an adult may do.
import { AlertBalloon } from './AlertBalloon';
import { parentalGate } from './parentalGate';

export function showFailure(message: string): void {
  const frame = document.getElementById('frame');
  if (frame) AlertBalloon.open(frame, frame, message, '#ff0000');
}

export function askAdult(callback: (event: unknown) => void): void {
  parentalGate(null, callback);
}
