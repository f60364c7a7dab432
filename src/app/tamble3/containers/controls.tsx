// The run controls: the green flag starts the machine if it has not started and runs the
// green-flag scripts (with Shift held it switches turbo mode instead), stop stops everything,
// and a course project offers its video and its test.
import type { MouseEvent } from 'react';
import ControlsComponent from '../components/controls/controls';
import type { VirtualMachine } from '../../../platform/vm';
import { activateDeck } from '../reducers/cards';
import { openIframeLibrary } from '../reducers/modals';
import { useEditorDispatch, useEditorState } from './store';

export const TEST_START_IFRAME_ID = 'testStartIframeId';
export const TEST_END_IFRAME_ID = 'testEndIframeId';

export interface ControlsProps {
  vm: VirtualMachine;
}

export default function Controls({ vm }: ControlsProps) {
  const { running, started, turbo } = useEditorState((s) => s.tambleGui.vmStatus);
  const courseVideoUrl = useEditorState((s) => s.tambleGui.projectState.courseVideoUrl);
  const courseVideoTimesLen = useEditorState((s) => s.tambleGui.projectState.courseVideoTimesLen);
  const qaStatus = useEditorState((s) => s.tambleGui.projectState.qaStatus);
  const dispatch = useEditorDispatch();

  const onGreenFlagClick = (e: MouseEvent) => {
    e.preventDefault();
    if (e.shiftKey) {
      vm.setTurboMode(!turbo);
      return;
    }
    if (!started) vm.start();
    vm.greenFlag();
  };

  const onStopAllClick = (e: MouseEvent) => {
    e.preventDefault();
    vm.stopAll();
  };

  return (
    <ControlsComponent
      active={running}
      showPlay={courseVideoUrl !== null}
      showTest={qaStatus === '1' || qaStatus === '2'}
      turbo={turbo}
      onGreenFlagClick={onGreenFlagClick}
      onStopAllClick={onStopAllClick}
      onPlayClick={() => {
        if (courseVideoUrl !== null) dispatch(activateDeck(courseVideoUrl, courseVideoTimesLen ?? undefined));
      }}
      onTestClick={() =>
        dispatch(openIframeLibrary(qaStatus === '2' ? TEST_END_IFRAME_ID : TEST_START_IFRAME_ID))
      }
    />
  );
}
