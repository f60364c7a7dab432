// The stage header: the run controls, the stage size buttons and full screen, which Escape leaves;
// none while the stage is put away.
import { useEffect } from 'react';
import StageHeaderComponent from '../components/stage-header/stage-header';
import type { VirtualMachine } from '../../../platform/vm';
import { STAGE_SIZE_MODES, type StageDisplaySize } from '../data/layout-constants';
import { getStageDimensions } from '../lib/screen-utils';
import { setFullScreen } from '../reducers/mode';
import { setStageSize } from '../reducers/stage-size';
import Controls from './controls';
import { useEditorDispatch, useEditorState } from './store';

export interface StageHeaderProps {
  stageSize: StageDisplaySize;
  vm: VirtualMachine;
}

export default function StageHeader({ stageSize, vm }: StageHeaderProps) {
  const isFullScreen = !!useEditorState((s) => s.tambleGui.mode.isFullScreen);
  const stageSizeMode = useEditorState((s) => s.tambleGui.stageSize.stageSize);
  const isHideStage = !!useEditorState((s) => s.tambleGui.mode.isHideStage);
  const dispatch = useEditorDispatch();
  const dims = getStageDimensions(stageSize, isFullScreen);

  useEffect(() => {
    if (!isFullScreen) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dispatch(setFullScreen(false));
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isFullScreen, dispatch]);

  // A stage put away shows no header.
  if (isHideStage) return null;
  return (
    <StageHeaderComponent
      controls={<Controls vm={vm} />}
      isFullScreen={isFullScreen}
      stageSizeMode={stageSizeMode}
      width={isFullScreen && !dims.bigScreen ? undefined : dims.width}
      onSetStageSmall={() => dispatch(setStageSize(STAGE_SIZE_MODES.small))}
      onSetStageLarge={() => dispatch(setStageSize(STAGE_SIZE_MODES.large))}
      onSetStageFull={() => dispatch(setFullScreen(true))}
      onSetStageUnFull={() => dispatch(setFullScreen(false))}
    />
  );
}
