// The monitors the machine shows, over the stage at its drawn scale.
import MonitorListComponent from '../components/monitor-list/monitor-list';
import type { MonitorRecord, VirtualMachine } from '../../../../platform/vm';
import layout from '../lib/layout-constants';
import { stageSizeToTransform } from '../lib/screen-utils';
import Monitor from './monitor';
import { useEditorState } from './store';

export interface MonitorListProps {
  /** The stage's drawn size: the monitors are laid out on the 480 × 360 stage and scaled to it. */
  stageWidth: number;
  stageHeight: number;
  vm: VirtualMachine;
}

export default function MonitorList({ stageWidth, stageHeight, vm }: MonitorListProps) {
  const monitors = useEditorState((s) => s.tambleGui.monitors) as ReadonlyMap<string, MonitorRecord>;
  const isPlayerOnly = !!useEditorState((s) => s.tambleGui.mode.isPlayerOnly);
  const scale = stageWidth / layout.standardStageWidth;
  return (
    <MonitorListComponent
      transform={stageSizeToTransform({
        width: stageWidth,
        height: stageHeight,
        widthDefault: layout.standardStageWidth,
        heightDefault: layout.standardStageHeight,
      })}
    >
      {[...monitors.values()]
        .filter((record) => record.visible)
        .map((record) => (
          <Monitor key={record.id} record={record} draggable={!isPlayerOnly} scale={scale} vm={vm} />
        ))}
    </MonitorListComponent>
  );
}
