// A box around the sprite last chosen in the sprite pane, 2 pixels outside what it shows;
// each new choice starts the box's animation afresh.
import TargetHighlightComponent from '../components/target-highlight/target-highlight';
import type { VirtualMachine } from '../../../platform/vm';
import { useEditorState } from './store';

export interface TargetHighlightProps {
  stageWidth: number;
  stageHeight: number;
  vm: VirtualMachine;
}

const OUTSIDE = 2;

export default function TargetHighlight({ stageWidth, stageHeight, vm }: TargetHighlightProps) {
  const id = useEditorState((s) => s.tambleGui.targets.highlightedTargetId);
  const time = useEditorState((s) => s.tambleGui.targets.highlightedTargetTime);
  // The target list changes with every move, so the box follows the sprite.
  useEditorState((s) => s.tambleGui.targets.sprites);
  const bounds = id === null ? null : (vm.runtime.getTargetById(id)?.getBounds() ?? null);
  if (!bounds || time === null) return null;
  const scaleX = stageWidth / 480;
  const scaleY = stageHeight / 360;
  return (
    <TargetHighlightComponent
      key={time}
      left={(bounds.left + 240) * scaleX - OUTSIDE}
      top={(180 - bounds.top) * scaleY - OUTSIDE}
      width={(bounds.right - bounds.left) * scaleX + 2 * OUTSIDE}
      height={(bounds.top - bounds.bottom) * scaleY + 2 * OUTSIDE}
    />
  );
}
