// Where a block stack shared to another target lands: 30 screen pixels inside the top corner
// of the view that target's workspace last showed.
import type { TargetMetrics } from '../reducers/workspace-metrics';

interface PlacedBlock {
  topLevel?: boolean;
  x?: number;
  y?: number;
}

/** A copy of the records with the top block moved; records without a top block come back as they were. */
export function placeSharedBlocks<T extends PlacedBlock>(
  blocks: readonly T[],
  metrics: TargetMetrics | undefined,
  isRtl: boolean,
  defaultScale: number,
): T[] {
  const { scrollX, scrollY, scale } = metrics ?? { scrollX: 0, scrollY: 0, scale: defaultScale };
  return blocks.map((block) =>
    block.topLevel === true
      ? {
          ...block,
          x: (isRtl ? scrollX + 30 : 30 - scrollX) / scale,
          y: (30 - scrollY) / scale,
        }
      : block,
  );
}
