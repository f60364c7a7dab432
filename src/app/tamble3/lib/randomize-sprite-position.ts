// A random place for a new sprite around the stage's centre.

export function randomizeSpritePosition(
  sprite: { x?: number; y?: number },
  random: () => number = Math.random,
): void {
  sprite.x = Math.floor(200 * random() - 100);
  sprite.y = Math.floor(100 * random() - 50);
}
