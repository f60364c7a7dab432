// Whether blocks dragged out of the workspace are over the rest of the interface.

const BLOCK_DRAG_UPDATE = 'tamble-gui/block-drag/BLOCK_DRAG_UPDATE';

export interface BlockDragAction {
  type: string;
  areBlocksOverGui?: boolean;
  meta?: { throttle: number };
}

export const blockDragInitialState = false;

export default function blockDrag(state: boolean = blockDragInitialState, action: BlockDragAction): boolean {
  return action.type === BLOCK_DRAG_UPDATE ? Boolean(action.areBlocksOverGui) : state;
}

export const updateBlockDrag = (areBlocksOverGui: boolean): BlockDragAction => ({
  type: BLOCK_DRAG_UPDATE,
  areBlocksOverGui,
  meta: { throttle: 30 },
});
