// The asset panel as its hosts mount it: the sortable tile list, fed from the store's asset drag,
// beside the host's detail content. The panel keeps nothing: selection, adds, deletes and drops
// are all the host's callbacks.
import type { ReactNode } from 'react';
import AssetPanelComponent from '../components/asset-panel/asset-panel';
import SelectorComponent, { type SelectorProps } from '../components/asset-panel/selector';
import type { AssetDrag } from '../lib/asset-drag';
import { connectSortable } from './drag-wrappers';
import SpriteSelectorItem from './sprite-selector-item';

export type { AddButton, AssetItem } from '../components/asset-panel/selector';

/** A drop on the list: the drag as it stood, and the position under the pointer at its end. */
export type AssetDrop = AssetDrag & { newIndex: number };

const SortableSelector = connectSortable(SelectorComponent);

export interface AssetPanelProps extends Omit<SelectorProps, 'tile'> {
  onDrop?: (drop: AssetDrop) => void;
  children?: ReactNode;
}

export default function AssetPanel({ children, onDrop, ...selector }: AssetPanelProps) {
  return (
    <AssetPanelComponent
      selector={<SortableSelector {...selector} tile={SpriteSelectorItem} onDrop={onDrop} />}
    >
      {children}
    </AssetPanelComponent>
  );
}
