// The picture under the pointer while a tile is dragged, from the asset-drag slice.
import DragLayer from '../components/drag-layer/drag-layer';
import { useEditorState } from './store';

export default function DragLayerContainer() {
  const { dragging, currentOffset, img } = useEditorState((s) => s.tambleGui.assetDrag);
  return <DragLayer currentOffset={currentOffset} dragging={dragging} img={img ?? undefined} />;
}
