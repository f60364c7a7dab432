// The sprites and the stage as the machine last described them, the editing target and the target
// last highlighted on the stage.

/** A target as the machine describes it; the slice keeps every field it is given. */
export interface TargetDescription {
  id: string;
  name?: string;
  isStage?: boolean;
  [field: string]: unknown;
}

export interface SpriteRecord extends TargetDescription {
  order: number;
}

export interface TargetsRecord {
  sprites: Readonly<Record<string, SpriteRecord>>;
  stage: TargetDescription | Record<string, never>;
  editingTarget?: string | null;
  highlightedTargetId: string | null;
  highlightedTargetTime: number | null;
}

export const targetsInitialState: TargetsRecord = {
  sprites: {},
  stage: {},
  highlightedTargetId: null,
  highlightedTargetTime: null,
};

const UPDATE_TARGET_LIST = 'tamble-gui/targets/UPDATE_TARGET_LIST';
const HIGHLIGHT_TARGET = 'tamble-gui/targets/HIGHLIGHT_TARGET';

export interface TargetsAction {
  type: string;
  targets?: readonly TargetDescription[];
  editingTarget?: string | null;
  targetId?: string | null;
  updateTime?: number;
}

export default function targets(
  state: TargetsRecord = targetsInitialState,
  action: TargetsAction,
): TargetsRecord {
  switch (action.type) {
    case UPDATE_TARGET_LIST: {
      const list = action.targets ?? [];
      const sprites: Record<string, SpriteRecord> = {};
      list
        .filter((t) => t.isStage !== true)
        .forEach((t, order) => {
          sprites[t.id] = { order, ...t };
        });
      return {
        ...state,
        sprites,
        stage: list.find((t) => t.isStage === true) ?? {},
        editingTarget: action.editingTarget,
      };
    }
    case HIGHLIGHT_TARGET:
      return {
        ...state,
        highlightedTargetId: action.targetId ?? null,
        highlightedTargetTime: action.updateTime ?? null,
      };
    default:
      return state;
  }
}

export const updateTargets = (
  targetList: readonly TargetDescription[],
  editingTarget?: string | null,
): TargetsAction => ({ type: UPDATE_TARGET_LIST, targets: targetList, editingTarget });

/** Stamped with the time, so that selecting the same sprite again highlights it again. */
export const highlightTarget = (targetId: string | null): TargetsAction => ({
  type: HIGHLIGHT_TARGET,
  targetId,
  updateTime: Date.now(),
});
