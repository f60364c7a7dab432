// For unit tests: the speech, robot and note services answer at once, without a server.
import { vi } from 'vitest';
import { engineServices } from '../../../pages/EditorPage';

const services = engineServices();

export function quickServices(): void {
  const finished = () => {
    services.audio.speechStarting = 2;
  };
  vi.spyOn(services.audio, 'startSpeech').mockImplementation(finished);
  vi.spyOn(services.audio, 'playAudio').mockImplementation(finished);
  vi.spyOn(services.audio, 'robot').mockImplementation(finished);
  vi.spyOn(services.audio, 'setRobotData').mockImplementation(() => {});
  vi.spyOn(services.music, 'playNote').mockImplementation(() => {
    services.music.playState = 2;
  });
  services.audio.speechStarting = 0;
  services.music.playState = 0;
}
