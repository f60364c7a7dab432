// Benchmark page entry: characters each running a forever strip of motion blocks; answers
// the mean tick time of each batch of ticks, measured in the page (its clock is coarse).
import { makeWorld } from './world';

declare global {
  interface Window {
    interpreterTicks(characters: number, warmup: number, batches: number, batch: number): number[];
  }
}

window.interpreterTicks = (characters, warmup, batches, batch) => {
  const world = makeWorld();
  for (let i = 0; i < characters; i++) {
    const c = world.page.add(`Cat ${i + 1}`, { x: 20 + ((i * 37) % 440), y: 40 + ((i * 53) % 280) });
    c.speed = 2 ** (i % 6);
    c.strip([
      ['onflag'],
      ['forward', 1],
      ['up', 1],
      ['right', 1],
      ['hop', 1],
      ['back', 1],
      ['down', 1],
      ['circle', 5],
      ['forever'],
    ]);
  }
  world.stage.go();
  world.clock.tick(warmup);
  const times: number[] = [];
  for (let i = 0; i < batches; i++) {
    const start = performance.now();
    world.clock.tick(batch);
    times.push((performance.now() - start) / batch);
  }
  return times;
};
