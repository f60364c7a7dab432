// The monitors the machine shows, over the stage at its drawn scale.
import MonitorListComponent from '../components/monitor-list/monitor-list';
import type { MonitorRecord, VirtualMachine } from '../../../../platform/vm';
import type { StageDisplaySize } from '../lib/layout-constants';
import Monitor from './monitor';
import { useEditorState } from './store';

export interface MonitorListProps {
  stageWidth: number;
  stageHeight: number;
  stageSize: StageDisplaySize;
  vm: VirtualMachine;
}

export default function MonitorList({ stageWidth, vm }: MonitorListProps) {
  const monitors = useEditorState((s) => s.tambleGui.monitors) as ReadonlyMap<string, MonitorRecord>;
  const isPlayerOnly = !!useEditorState((s) => s.tambleGui.mode.isPlayerOnly);
  const scale = stageWidth / 480;
  return (
    <MonitorListComponent scale={scale}>
      {[...monitors.values()]
        .filter((record) => record.visible)
        .map((record) => (
          <Monitor key={record.id} record={record} draggable={!isPlayerOnly} scale={scale} vm={vm} />
        ))}
    </MonitorListComponent>
  );
}
