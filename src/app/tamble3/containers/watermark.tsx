// The faint picture of the editing target's current costume in the Code tab's corner.
import WatermarkComponent from '../components/watermark/watermark';
import type { TargetDescription } from '../reducers/targets';
import { useEditorState } from './store';

const costumeUrlOf = (target: TargetDescription | undefined): string | undefined => {
  const costume = target?.['costume'] as { url?: unknown } | null | undefined;
  return typeof costume?.url === 'string' ? costume.url : undefined;
};

export default function Watermark() {
  const costumeURL = useEditorState((s) => {
    const { editingTarget, sprites, stage } = s.tambleGui.targets;
    if (!editingTarget) return undefined;
    return costumeUrlOf(sprites[editingTarget] ?? (stage.id === editingTarget ? stage : undefined));
  });
  return <WatermarkComponent costumeURL={costumeURL} />;
}
