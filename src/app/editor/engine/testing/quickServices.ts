// For unit tests: the speech, robot and note services answer at once, without a server.
import { vi } from 'vitest';
import { audio, music } from '../services';

export function quickServices(): void {
  const finished = () => {
    audio().speechStarting = 2;
  };
  vi.spyOn(audio(), 'startSpeech').mockImplementation(finished);
  vi.spyOn(audio(), 'playAudio').mockImplementation(finished);
  vi.spyOn(audio(), 'robot').mockImplementation(finished);
  vi.spyOn(audio(), 'setRobotData').mockImplementation(() => {});
  vi.spyOn(music(), 'playNote').mockImplementation(() => {
    music().playState = 2;
  });
  audio().speechStarting = 0;
  music().playState = 0;
}
