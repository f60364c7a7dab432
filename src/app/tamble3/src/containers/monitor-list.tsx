// The monitors the machine shows, over the stage at its drawn scale.
import MonitorListComponent from '../components/monitor-list/monitor-list';
import type { MonitorRecord, VirtualMachine } from '../../../../platform/vm';
import Monitor from './monitor';
import { useEditorState } from './store';

export interface MonitorListProps {
  /** The stage's drawn width: the monitors are laid out on the 480 × 360 stage and scaled to it. */
  stageWidth: number;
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
