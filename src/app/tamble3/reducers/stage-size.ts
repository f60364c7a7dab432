// The stage size the stage header asks for.

import { STAGE_DISPLAY_SIZES } from '../data/layout-constants';

export interface StageSizeRecord {
  stageSize: string;
}

export const stageSizeInitialState: StageSizeRecord = { stageSize: STAGE_DISPLAY_SIZES.large };

const SET_STAGE_SIZE = 'tamble-gui/StageSize/SET_STAGE_SIZE';

export interface StageSizeAction {
  type: string;
  stageSize?: string;
}

export default function stageSize(
  state: StageSizeRecord = stageSizeInitialState,
  action: StageSizeAction,
): StageSizeRecord {
  return action.type === SET_STAGE_SIZE && action.stageSize !== undefined
    ? { stageSize: action.stageSize }
    : state;
}

export const setStageSize = (size: string): StageSizeAction => ({ type: SET_STAGE_SIZE, stageSize: size });
