// The box-pushing game played with wand gestures: the character is the player, each recognised
// gesture is one move, and the effect block goes on when the level is solved.
import { KeyValueStore } from '../utils/KeyValueStore';
import { Localization } from '../utils/Localization';
import { BOX, BOX_ON_TARGET, FLOOR, LEVELS, PLAYER, TARGET, WALL } from './boxmanLevels';
import { displayedSize, type WandCharacter } from './wandTypes';

export const CELL = 48;
const LEVEL_KEY = 'iCurlevel';
const STATUS_ID = 'boxmanStatus';

const PICTURES = {
  floor: 'assets/game/block.gif',
  wall: 'assets/game/wall.png',
  box: 'assets/game/box.png',
  target: 'assets/game/ball.png',
  up: 'assets/game/up.png',
  down: 'assets/game/down.png',
  left: 'assets/game/left.png',
  right: 'assets/game/right.png',
} as const;
type PictureName = keyof typeof PICTURES;

interface Game {
  canvas: HTMLCanvasElement;
  status: HTMLElement;
  player: WandCharacter;
  level: number;
  moves: number;
  levelGrid: number[][] | null;
  grid: number[][] | null;
  at: { r: number; c: number };
  facing: PictureName;
}

let game: Game | null = null;
let pictures: Record<PictureName, HTMLImageElement> | null = null;
let picturesReady: Promise<void> | null = null;

/** The stored level to play next: a whole number naming a level, anything else level 0. */
export function storedLevel(text: string | null): number {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return 0;
  const level = Number(text);
  return level < LEVELS.length ? level : 0;
}

function loadPictures(): Promise<void> {
  if (picturesReady) return picturesReady;
  const loaded = {} as Record<PictureName, HTMLImageElement>;
  picturesReady = Promise.all(
    (Object.keys(PICTURES) as PictureName[]).map(
      (name) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          loaded[name] = img;
          // A picture that cannot load is left out of the drawing rather than stalling the game.
          img.onload = img.onerror = () => resolve();
          img.src = PICTURES[name];
        }),
    ),
  ).then(() => {
    pictures = loaded;
  });
  return picturesReady;
}

const isBox = (code: number | undefined) => code === BOX || code === BOX_ON_TARGET;
const isTargetCell = (code: number | undefined) => code === TARGET || code === BOX_ON_TARGET;

/** A cell drawn with floor: any cell of the level, and an empty one between walls above and below. */
export function isInside(grid: number[][], r: number, c: number): boolean {
  if (grid[r]![c] !== FLOOR) return true;
  let above = false;
  let below = false;
  for (let i = 0; i < r; i++) if (grid[i]![c] === WALL) above = true;
  for (let i = r + 1; i < grid.length; i++) if (grid[i]![c] === WALL) below = true;
  return above && below;
}

function drawPicture(ctx: CanvasRenderingContext2D, name: PictureName, r: number, c: number): void {
  const img = pictures?.[name];
  if (!img || !img.naturalWidth) return;
  // Centred across the cell and standing on its bottom edge; larger pictures overhang up and sideways.
  const x = CELL * c + (CELL - img.naturalWidth) / 2;
  const y = CELL * (r + 1) - img.naturalHeight;
  ctx.drawImage(img, x, y);
}

function draw(g: Game): void {
  const ctx = g.canvas.getContext('2d')!;
  ctx.clearRect(0, 0, g.canvas.width, g.canvas.height);
  const level = g.levelGrid!;
  const grid = g.grid!;
  level.forEach((row, r) => row.forEach((_, c) => isInside(level, r, c) && drawPicture(ctx, 'floor', r, c)));
  grid.forEach((row, r) =>
    row.forEach((code, c) => {
      if (!isInside(level, r, c) || code === PLAYER) return;
      if (code === WALL) drawPicture(ctx, 'wall', r, c);
      else if (code === TARGET) drawPicture(ctx, 'target', r, c);
      else if (isBox(code)) drawPicture(ctx, 'box', r, c);
    }),
  );
  placePlayer(g);
}

function placePlayer(g: Game): void {
  const height = pictures?.[g.facing]?.naturalHeight ?? CELL;
  const x = CELL * g.at.c + CELL / 2;
  const y = CELL * (g.at.r + 1) - height / 2;
  const spr = g.player;
  if (spr.setPos) spr.setPos(x, y);
  else {
    spr.xcoor = x;
    spr.ycoor = y;
  }
  spr.render?.();
}

function showStatus(g: Game): void {
  g.status.textContent = Localization.localize('GAME_STATUS', { LEVEL: g.level + 1, MOVES: g.moves });
}

function loadLevel(g: Game): void {
  g.levelGrid = LEVELS[g.level]!.map((row) => [...row]);
  g.grid = g.levelGrid.map((row) => [...row]);
  g.grid.forEach((row, r) => row.forEach((code, c) => code === PLAYER && (g.at = { r, c })));
  g.facing = 'down';
  g.moves = 0;
  draw(g);
  showStatus(g);
}

function statusLine(spr: WandCharacter): HTMLElement {
  document.getElementById(STATUS_ID)?.remove();
  const status = document.createElement('div');
  status.id = STATUS_ID;
  Object.assign(status.style, {
    position: 'absolute',
    left: '8px',
    top: '6px',
    font: 'bold 16px sans-serif',
    color: '#fff',
    textShadow: '0 1px 2px #000',
    pointerEvents: 'none',
    zIndex: '10',
  });
  (spr.page.div ?? document.body).appendChild(status);
  return status;
}

const MOVES: Record<string, [number, number, PictureName]> = {
  Down: [1, 0, 'down'],
  Up: [-1, 0, 'up'],
  Foward: [0, 1, 'right'],
};
const LEFT: [number, number, PictureName] = [0, -1, 'left'];

export default class MagicBoxman {
  /** Starts the game with the character as the player, or the next level when it is running. */
  static init(canvas: HTMLCanvasElement, spr: WandCharacter): Promise<void> {
    if (game) {
      game.level = game.level + 1 >= LEVELS.length ? 0 : game.level + 1;
      if (game.level === 0) KeyValueStore.set(LEVEL_KEY, '0');
      game.player = spr;
      loadLevel(game);
      return Promise.resolve();
    }
    const { width, height } = displayedSize(canvas);
    canvas.width = width;
    canvas.height = height;
    const started: Game = {
      canvas,
      status: statusLine(spr),
      player: spr,
      level: storedLevel(KeyValueStore.get(LEVEL_KEY)),
      moves: 0,
      levelGrid: null,
      grid: null,
      at: { r: 0, c: 0 },
      facing: 'down',
    };
    game = started;
    return loadPictures().then(() => {
      if (game === started) loadLevel(started);
    });
  }

  /** One move for a gesture; true when it solves the level. */
  static manGo(gesture: string): boolean {
    const g = game;
    if (!g?.grid || !g.levelGrid) return false;
    // As the game has always played: only Down, Up and Foward have their own way; the rest go left.
    const [dr, dc, facing] = MOVES[gesture] ?? LEFT;
    const grid = g.grid;
    const { r, c } = g.at;
    const target = grid[r + dr]?.[c + dc];
    const beyond = grid[r + 2 * dr]?.[c + 2 * dc];
    const blocked =
      target === undefined ||
      target === WALL ||
      (isBox(target) && (beyond === undefined || beyond === WALL || isBox(beyond)));
    if (!blocked) {
      if (isBox(target)) grid[r + 2 * dr]![c + 2 * dc] = BOX;
      grid[r + dr]![c + dc] = PLAYER;
      grid[r]![c] = isTargetCell(g.levelGrid[r]![c]) ? TARGET : FLOOR;
      g.at = { r: r + dr, c: c + dc };
      g.facing = facing;
      if (dc < 0) g.player.flip = true;
      else if (dc > 0) g.player.flip = false;
      g.moves++;
      showStatus(g);
    }
    draw(g);
    const solved = g.levelGrid.every((row, i) =>
      row.every((code, j) => !isTargetCell(code) || isBox(grid[i]![j])),
    );
    if (solved) KeyValueStore.set(LEVEL_KEY, String(g.level + 1));
    return solved;
  }

  /** The level index and move count of the running game, or null; for tests and the status line. */
  static get state(): { level: number; moves: number; grid: number[][] | null } | null {
    return game && { level: game.level, moves: game.moves, grid: game.grid };
  }

  static resetData(): void {
    if (game) {
      game.canvas.getContext('2d')?.clearRect(0, 0, game.canvas.width, game.canvas.height);
      game.status.remove();
    }
    game = null;
  }
}
