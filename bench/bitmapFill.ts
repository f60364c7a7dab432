// The bitmap surface's flood fill on a whole 960 × 720 board: an open board, and a comb of walls
// whose gaps make the fill wind through every row, against writing every pixel of the board once.
import { floodFill, BOARD_HEIGHT, BOARD_WIDTH, type Pixels } from '../src/platform/paint/bitmap/pixels';
import { median, report, timeMs } from './stats';

const ROUNDS = 21;
const GREEN = [0, 128, 0, 255];

function board(walls: boolean): Pixels {
  const data = new Uint8ClampedArray(BOARD_WIDTH * BOARD_HEIGHT * 4);
  if (walls)
    // A wall on every fourth column, open at the top or the bottom in turn.
    for (let x = 2; x < BOARD_WIDTH; x += 4)
      for (let y = 0; y < BOARD_HEIGHT; y++)
        if ((x / 4) % 2 < 1 ? y > 0 : y < BOARD_HEIGHT - 1)
          data.fill(255, (y * BOARD_WIDTH + x) * 4, (y * BOARD_WIDTH + x + 1) * 4);
  return { data, width: BOARD_WIDTH, height: BOARD_HEIGHT };
}

function timeFill(walls: boolean): number {
  return median(
    Array.from({ length: ROUNDS }, () => {
      const p = board(walls);
      return timeMs(() => floodFill(p, 0, 0, GREEN));
    }),
  );
}

export async function run(): Promise<void> {
  const baseline = median(
    Array.from({ length: ROUNDS }, () => {
      const words = new Uint32Array(BOARD_WIDTH * BOARD_HEIGHT);
      return timeMs(() => {
        for (let i = 0; i < words.length; i++) words[i] = 0xff008000;
      });
    }),
  );
  report(`Bitmap flood fill, ${BOARD_WIDTH} × ${BOARD_HEIGHT} (median of ${ROUNDS})`, [
    {
      what: 'fill of an open board',
      ms: timeFill(false),
      baseline: 'writing every pixel once',
      baselineMs: baseline,
    },
    {
      what: 'fill winding through a comb of walls',
      ms: timeFill(true),
      baseline: 'writing every pixel once',
      baselineMs: baseline,
    },
  ]);
}
