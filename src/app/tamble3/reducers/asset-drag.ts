// The tile drag in progress: sprites, costumes, sounds and backpack items.

export interface AssetDragRecord {
  dragging: boolean;
  currentOffset: { x: number; y: number } | null;
  img: string | null;
  dragType?: string | null;
  index?: number | null;
  payload?: unknown;
}

export const assetDragInitialState: AssetDragRecord = { dragging: false, currentOffset: null, img: null };

const DRAG_UPDATE = 'tamble-gui/asset-drag/DRAG_UPDATE';

export interface AssetDragAction {
  type: string;
  state?: Partial<AssetDragRecord>;
}

export default function assetDrag(
  state: AssetDragRecord = assetDragInitialState,
  action: AssetDragAction,
): AssetDragRecord {
  // Fields the update does not name keep their values: the drop areas read the payload after the drag.
  return action.type === DRAG_UPDATE && action.state ? { ...state, ...action.state } : state;
}

export const updateAssetDrag = (state: Partial<AssetDragRecord>): AssetDragAction => ({
  type: DRAG_UPDATE,
  state,
});
