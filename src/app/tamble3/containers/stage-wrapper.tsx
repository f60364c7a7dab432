// The stage column's top: the header and, while the renderer works on this page, the stage;
// the loading screen over it while a project loads.
import StageWrapperComponent from '../components/stage-wrapper/stage-wrapper';
import type { VirtualMachine } from '../../../platform/vm';
import type { StageDisplaySize } from '../data/layout-constants';
import { getStageDimensions } from '../lib/screen-utils';
import Loader from './loader';
import Stage from './stage';
import StageHeader from './stage-header';

export interface StageWrapperProps {
  isFullScreen: boolean;
  isRendererSupported: boolean;
  isRtl: boolean;
  loading?: boolean;
  stageSize: StageDisplaySize;
  vm: VirtualMachine;
}

export default function StageWrapper({
  isFullScreen,
  isRendererSupported,
  isRtl,
  loading = false,
  stageSize,
  vm,
}: StageWrapperProps) {
  return (
    <StageWrapperComponent
      isFullScreen={isFullScreen}
      isBigScreen={getStageDimensions(stageSize, isFullScreen).bigScreen === 1}
      isRtl={isRtl}
      header={<StageHeader stageSize={stageSize} vm={vm} />}
      stage={isRendererSupported ? <Stage stageSize={stageSize} vm={vm} /> : null}
      loader={loading ? <Loader isFullScreen={isFullScreen} /> : null}
    />
  );
}
