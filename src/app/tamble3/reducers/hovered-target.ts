// The sprite or stage tile under the pointer, and whether it just received blocks.

export interface HoveredTargetRecord {
  sprite: string | null;
  receivedBlocks: boolean;
}

export const hoveredTargetInitialState: HoveredTargetRecord = { sprite: null, receivedBlocks: false };

const SET_HOVERED_SPRITE = 'tamble-gui/hovered-target/SET_HOVERED_SPRITE';
const SET_RECEIVED_BLOCKS = 'tamble-gui/hovered-target/SET_RECEIVED_BLOCKS';

export interface HoveredTargetAction {
  type: string;
  spriteId?: string | null;
  receivedBlocks?: boolean;
  meta?: { throttle: number };
}

export default function hoveredTarget(
  state: HoveredTargetRecord = hoveredTargetInitialState,
  action: HoveredTargetAction,
): HoveredTargetRecord {
  switch (action.type) {
    case SET_HOVERED_SPRITE:
      // A change of hover always clears the received mark.
      return { sprite: action.spriteId ?? null, receivedBlocks: false };
    case SET_RECEIVED_BLOCKS:
      return { sprite: state.sprite, receivedBlocks: Boolean(action.receivedBlocks) };
    default:
      return state;
  }
}

export const setHoveredSprite = (spriteId: string | null): HoveredTargetAction => ({
  type: SET_HOVERED_SPRITE,
  spriteId,
  meta: { throttle: 30 },
});
export const setReceivedBlocks = (receivedBlocks: boolean): HoveredTargetAction => ({
  type: SET_RECEIVED_BLOCKS,
  receivedBlocks,
});
