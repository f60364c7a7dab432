// The asset panel as its hosts mount it: the sortable tile list, fed from the store's asset drag,
// beside the host's detail content. The panel keeps nothing: selection, adds, deletes and drops
// are all the host's callbacks.
import type { ReactNode } from 'react';
import AssetPanelComponent from '../components/asset-panel/asset-panel';
import AssetTileComponent, { type AssetTileProps } from '../components/asset-panel/asset-tile';
import SelectorComponent, { type SelectorProps } from '../components/asset-panel/selector';
import type { AssetDrag } from '../lib/asset-drag';
import { updateAssetDrag } from '../reducers/asset-drag';
import { setHoveredSprite } from '../reducers/hovered-target';
import { connectSortable } from './drag-wrappers';
import { useEditorDispatch, useEditorState } from './store';

export type { AddButton, AssetItem } from '../components/asset-panel/selector';

/** A drop on the list: the drag as it stood, and the position under the pointer at its end. */
export type AssetDrop = AssetDrag & { newIndex: number };

function AssetTile(props: AssetTileProps) {
  const dispatch = useEditorDispatch();
  const isCoopMember = useEditorState((s) => s.tambleGui.projectState.isCoopMember);
  const dragging = useEditorState((s) => s.tambleGui.assetDrag.dragging);
  return (
    <AssetTileComponent
      {...props}
      isCoopMember={isCoopMember}
      dragging={dragging}
      onDragUpdate={(record) => dispatch(updateAssetDrag(record))}
      onHover={(id) => dispatch(setHoveredSprite(id))}
    />
  );
}

const SortableSelector = connectSortable(SelectorComponent);

export interface AssetPanelProps extends Omit<SelectorProps, 'tile'> {
  onDrop?: (drop: AssetDrop) => void;
  children?: ReactNode;
}

export default function AssetPanel({ children, onDrop, ...selector }: AssetPanelProps) {
  return (
    <AssetPanelComponent selector={<SortableSelector {...selector} tile={AssetTile} onDrop={onDrop} />}>
      {children}
    </AssetPanelComponent>
  );
}
