// Benchmark page entry: characters of the real story model each running a forever strip of
// motion blocks, ticked by hand; answers the mean tick time of each batch of ticks (the page's
// clock is coarse), with or without the page's style and layout after each tick.
import { ManualClock } from '../Clock';
import { Runtime } from '../Runtime';
import { loadStoryPage, pressGo, type CharacterPlan } from './storyModel';
import { engineServices } from '../../../pages/EditorPage';

const services = engineServices();

declare global {
  interface Window {
    interpreterTicks(
      characters: number,
      warmup: number,
      batches: number,
      batch: number,
      layout: boolean,
    ): Promise<number[]>;
  }
}

const WALK: CharacterPlan['strips'] = [
  [
    ['onflag'],
    ['forward', 1],
    ['up', 1],
    ['right', 1],
    ['hop', 1],
    ['back', 1],
    ['down', 1],
    ['circle', 5],
    ['forever'],
  ],
];

window.interpreterTicks = async (characters, warmup, batches, batch, layout) => {
  const plans = Array.from({ length: characters }, (_, i) => ({
    id: `Cat ${i + 1}`,
    x: 20 + ((i * 37) % 440),
    y: 40 + ((i * 53) % 280),
    speed: 2 ** (i % 6),
    strips: WALK,
  }));
  const sprites = await loadStoryPage(plans);
  const clock = new ManualClock();
  const runtime = new Runtime(services, clock);
  services.shell.runtime = runtime;
  runtime.beginTimer();
  pressGo(sprites);
  clock.tick(warmup);
  const times: number[] = [];
  for (let i = 0; i < batches; i++) {
    const start = performance.now();
    for (let k = 0; k < batch; k++) {
      clock.tick();
      // With layout, each tick also pays for the page's style and layout of what moved.
      if (layout) void sprites[0]!.div.getBoundingClientRect();
    }
    times.push((performance.now() - start) / batch);
  }
  runtime.stopThreads();
  return times;
};
