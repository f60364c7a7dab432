// The grid of sprite tiles, five to a row. It decides which tiles are raised, glowing or
// a placeholder, and follows a sprite drag with the order it would give. Wrapped by the
// sortable behaviour, which measures the tiles and reports drops over the grid.
import type { ComponentType } from 'react';
import DragConstants from '../../lib/drag-constants';
import classNames from '../../lib/class-names';
import { SortableSlot, type SortableInnerProps } from '../../lib/sortable-hoc';
import type { SpriteSelectorItemProps } from '../sprite-selector-item/sprite-selector-item';
import type { CostumeAsset } from '../../lib/get-costume-url';
import styles from './sprite-selector.module.css';

export interface SpriteRecordView {
  id: string;
  name: string;
  costume?: { asset?: CostumeAsset } | null;
  x?: number;
  y?: number;
  size?: number;
  direction?: number;
  visible?: boolean;
  rotationStyle?: string;
}

export interface HoveredTargetView {
  sprite: string | null;
  receivedBlocks: boolean;
}

export interface SpriteListOwnProps {
  items: readonly SpriteRecordView[];
  editingTarget?: string | null;
  selectedId?: string | null;
  hoveredTarget: HoveredTargetView;
  raised: boolean;
  SpriteSelectorItem: ComponentType<SpriteSelectorItemProps>;
  onSelectSprite: (id: string | number) => void;
  onDeleteSprite: (id: string | number) => void;
  onDuplicateSprite: (id: string | number) => void;
  onExportSprite: (id: string | number) => void;
}

const RAISING_DRAGS: readonly string[] = [
  DragConstants.COSTUME,
  DragConstants.SOUND,
  DragConstants.BACKPACK_COSTUME,
  DragConstants.BACKPACK_SOUND,
  DragConstants.BACKPACK_CODE,
];

export default function SpriteList(props: SpriteListOwnProps & SortableInnerProps) {
  const {
    items,
    editingTarget,
    selectedId,
    hoveredTarget,
    raised,
    draggingIndex,
    draggingType,
    ordering,
    containerRef,
    onAddSortable,
    onRemoveSortable,
    SpriteSelectorItem,
  } = props;
  const isSpriteDrag = draggingType === DragConstants.SPRITE;
  const shown = isSpriteDrag ? ordering : items.map((_, i) => i);
  return (
    <div
      ref={containerRef}
      className={classNames(
        styles['scroll-wrapper'],
        draggingType === DragConstants.BACKPACK_SPRITE && styles['drop-highlight'],
      )}
    >
      <div className={styles['item-list']} role="listbox">
        {shown.map((i) => {
          const sprite = items[i]!;
          const received =
            hoveredTarget.sprite === sprite.id && sprite.id !== editingTarget && hoveredTarget.receivedBlocks;
          const isRaised =
            (!received && raised && sprite.id !== editingTarget) ||
            (draggingType !== null && RAISING_DRAGS.includes(draggingType));
          return (
            <SortableSlot
              key={sprite.id}
              className={styles['list-item-wrapper']}
              onAdd={onAddSortable}
              onRemove={onRemoveSortable}
            >
              <SpriteSelectorItem
                asset={sprite.costume?.asset ?? null}
                className={classNames(
                  styles['sprite'],
                  isRaised && styles['raised'],
                  received && styles['received-blocks'],
                  isSpriteDrag && i === draggingIndex && styles['placeholder'],
                )}
                dragPayload={sprite.id}
                dragType={DragConstants.SPRITE}
                id={sprite.id}
                index={i}
                name={sprite.name}
                selected={sprite.id === selectedId}
                onClick={props.onSelectSprite}
                onDeleteButtonClick={props.onDeleteSprite}
                onDuplicateButtonClick={props.onDuplicateSprite}
                onExportButtonClick={props.onExportSprite}
              />
            </SortableSlot>
          );
        })}
      </div>
    </div>
  );
}
