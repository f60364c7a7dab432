// The tile list of an asset panel with its add menu below: each item's tile sits in a sortable
// slot, so a drag changes only the slots' visual order and no tile is rebuilt.
import type { ChangeEvent, ComponentType, MouseEvent, ReactNode } from 'react';
import { SortableSlot, type SortableInnerProps } from '../../lib/sortable-hoc';
import classNames from '../../lib/class-names';
import ActionMenu from '../action-menu/action-menu';
import type { SpriteSelectorItemProps } from '../sprite-selector-item/sprite-selector-item';
import styles from './selector.module.css';

/** An entry of the add menu; file entries carry their own hidden file input. */
export interface AddButton {
  title: string;
  img: string;
  onClick?: (event: MouseEvent) => void;
  fileAccept?: string;
  fileChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  fileInput?: (input: HTMLInputElement | null) => void;
  fileMultiple?: boolean;
}

export interface AssetItem {
  name: string;
  asset?: SpriteSelectorItemProps['asset'];
  url?: string;
  details?: string;
  dragPayload?: unknown;
}

export interface SelectorProps {
  buttons: readonly AddButton[];
  dragType: string;
  isRtl: boolean;
  items: readonly AssetItem[];
  selectedItemIndex: number;
  onItemClick: (index: number) => void;
  onDeleteClick?: (index: number) => void;
  onDuplicateClick?: (index: number) => void;
  onExportClick?: (index: number) => void;
  /** The tile each item is drawn with, told its item by index. */
  tile: ComponentType<SpriteSelectorItemProps>;
}

export default function Selector(props: SelectorProps & SortableInnerProps) {
  const { buttons, dragType, isRtl, items, selectedItemIndex, tile: Tile } = props;
  const { onItemClick, onDeleteClick, onDuplicateClick, onExportClick } = props;
  const { containerRef, draggingIndex, draggingType, ordering, onAddSortable, onRemoveSortable } = props;
  const relevant = draggingType === dragType;
  const [main, ...more] = buttons;
  let menu: ReactNode = null;
  if (main)
    menu = (
      <ActionMenu
        img={main.img}
        title={main.title}
        tooltipPlace={isRtl ? 'left' : 'right'}
        onClick={main.onClick ?? (() => {})}
        moreButtons={more}
      />
    );
  return (
    <div ref={containerRef} className={styles['wrapper']}>
      <div className={styles['list-area']} data-testid="asset-list">
        {items.map((item, index) => (
          <SortableSlot
            key={item.name}
            style={{ order: relevant ? ordering.indexOf(index) : index }}
            className={classNames(relevant && draggingIndex === index && styles['placeholder'])}
            onAdd={onAddSortable}
            onRemove={onRemoveSortable}
          >
            <Tile
              className={styles['list-item']}
              id={index}
              index={index}
              number={index + 1}
              name={item.name}
              details={item.details}
              asset={item.asset}
              costumeURL={item.url}
              dragPayload={item.dragPayload}
              dragType={dragType}
              selected={index === selectedItemIndex}
              onClick={() => onItemClick(index)}
              onDeleteButtonClick={onDeleteClick && (() => onDeleteClick(index))}
              onDuplicateButtonClick={onDuplicateClick && (() => onDuplicateClick(index))}
              onExportButtonClick={onExportClick && (() => onExportClick(index))}
            />
          </SortableSlot>
        ))}
      </div>
      {menu ? <div className={styles['new-buttons']}>{menu}</div> : null}
    </div>
  );
}
