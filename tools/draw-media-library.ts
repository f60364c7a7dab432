// Draws the block editor's library catalogues alone: npx vite-node tools/draw-media-library.ts
// (tools/draw-media.ts runs the same step after emptying the shared picture folder).
import { drawLibrary } from './draw-media/library';

const made = await drawLibrary();
console.log(
  `library: ${made.costumes.length} costumes, ${made.backdrops.length} backdrops, ${made.sprites.length} sprites, ${made.sounds.length} sounds`,
);
