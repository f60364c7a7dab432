// The monitors the machine shows, over the stage at its drawn scale.
import type { CSSProperties } from 'react';
import MonitorListComponent from '../components/monitor-list/monitor-list';
import ErrorBoundaryHOC from '../wrappers/error-boundary-hoc';
import type { MonitorRecord, VirtualMachine } from '../../../platform/vm';
import layout from '../data/layout-constants';
import Monitor from './monitor';
import { useEditorState } from './store';

export interface MonitorListProps {
  /** The stage's drawn width, so a drag follows the pointer on a scaled stage. */
  stageWidth: number;
  /** The stage's scale transform: the monitors are laid out on the 480 × 360 stage. */
  transform?: CSSProperties;
  vm: VirtualMachine;
}

function MonitorList({ stageWidth, transform, vm }: MonitorListProps) {
  const monitors = useEditorState((s) => s.tambleGui.monitors) as ReadonlyMap<string, MonitorRecord>;
  const isPlayerOnly = !!useEditorState((s) => s.tambleGui.mode.isPlayerOnly);
  const scale = stageWidth / layout.standardStageWidth;
  return (
    <MonitorListComponent transform={transform}>
      {[...monitors.values()]
        .filter((record) => record.visible)
        .map((record) => (
          <Monitor key={record.id} record={record} draggable={!isPlayerOnly} scale={scale} vm={vm} />
        ))}
    </MonitorListComponent>
  );
}

/** A failing monitor replaces the monitors only, not the stage. */
export default ErrorBoundaryHOC('Monitors')(MonitorList);
