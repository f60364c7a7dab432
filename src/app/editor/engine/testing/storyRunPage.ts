// Test page entry: the messages story with the real story model on the page's own 32 ms timer.
import { Runtime } from '../Runtime';
import { MESSAGES_STORY } from './messagesStory';
import { loadStoryPage, pressGo } from './storyModel';
import { engineServices } from '../../../pages/EditorPage';

const services = engineServices();

declare global {
  interface Window {
    /** Answers where each character stands ([x, y, facing left, drawn centre x, y]) and the tick. */
    runStoryModel(): Promise<{ places: Record<string, (number | boolean)[]>; tick: number }>;
  }
}

window.runStoryModel = async () => {
  const characters = await loadStoryPage(MESSAGES_STORY);
  const runtime = new Runtime(services);
  services.shell.runtime = runtime;
  runtime.beginTimer();
  return new Promise((resolve) => {
    let ticks = 0;
    services.shell.updateRunStopButtons = () => {
      if (!runtime.inactive()) {
        ticks += 1;
        return;
      }
      clearInterval(runtime.intervalId as ReturnType<typeof setInterval>);
      const places = characters.map((c) => {
        const box = c.div.getBoundingClientRect();
        const drawn = [box.left + box.width / 2, box.top + box.height / 2].map(Math.round);
        return [c.id, [c.xcoor, c.ycoor, c.flip, ...drawn]];
      });
      resolve({ places: Object.fromEntries(places), tick: ticks });
    };
    pressGo(characters);
  });
};
