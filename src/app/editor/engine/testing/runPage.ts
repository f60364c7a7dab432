// Test page entry: the messages story on the page's own 32 ms timer.
import { pageClock } from '../Clock';
import { messagesStory } from './messagesStory';
import { engineServices } from '../../../pages/EditorPage';

const services = engineServices();

declare global {
  interface Window {
    /** Runs the story to its end; answers the places and the tick in which it ended. */
    runMessagesStory(): Promise<{ places: Record<string, [number, number, boolean]>; tick: number }>;
  }
}

window.runMessagesStory = () =>
  new Promise((resolve) => {
    const story = messagesStory(pageClock);
    const { runtime, stage } = story.world;
    let ticks = 0;
    let started = false;
    services.shell.updateRunStopButtons = () => {
      if (!started) return;
      if (runtime.threadsRunning.length > 0 && runtime.inactive()) {
        started = false;
        clearInterval(runtime.intervalId as ReturnType<typeof setInterval>);
        resolve({ places: story.places(), tick: ticks });
      } else ticks += 1;
    };
    stage.go();
    started = true;
  });
