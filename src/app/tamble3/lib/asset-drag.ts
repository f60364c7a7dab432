// The asset-drag record as the drag helpers read it (the store's `assetDrag` slice).
import type { DragType } from './drag-constants';
import type { Point } from './touch-utils';

export interface AssetDrag {
  dragging: boolean;
  currentOffset: Point | null;
  dragType: DragType | string | null;
  index: number | null;
  payload?: unknown;
  img?: unknown;
}
