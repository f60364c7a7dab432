// One tile of a list of sprites, costumes, sounds or backpack items: picture, name, optional
// number and details, a delete button while selected, and a context menu of what its owner offers.
import type { MouseEvent, ReactNode, TouchEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import classNames from '../../lib/class-names';
import { ContextMenu, ContextMenuTrigger, DangerousMenuItem, MenuItem } from '../context-menu/context-menu';
import DeleteButton from '../delete-button/delete-button';
import type { CostumeAsset } from '../../lib/get-costume-url';
import styles from './sprite-selector-item.module.css';

/** What a list gives each tile (the tile's container). */
export type SpriteSelectorItemProps = {
  id: string | number;
  index?: number;
  name: string;
  number?: number;
  details?: string;
  selected: boolean;
  asset?: CostumeAsset | null;
  costumeURL?: string;
  dragType: string;
  dragPayload?: unknown;
  className?: string;
  onClick: (id: string | number) => void;
  onDeleteButtonClick?: (id: string | number) => void;
  onDuplicateButtonClick?: (id: string | number) => void;
  onExportButtonClick?: (id: string | number) => void;
  onRenameButtonClick?: (id: string | number, details?: string) => void;
  onGetDragState?: (dragging: boolean) => void;
};

export interface SpriteSelectorItemViewProps {
  name: string;
  number?: number;
  details?: string;
  selected: boolean;
  costumeURL?: string;
  className?: string;
  /** The id the tile's menu and its trigger share. */
  contextMenuId: string;
  /** Asked when the menu would open: true while a press is a drag or a scroll, which keeps it shut. */
  preventContextMenu: () => boolean;
  /** Offered as the delete button of the selected tile. */
  onDeleteButtonClick?: (event: MouseEvent | React.KeyboardEvent) => void;
  /** Offered as the menu's "delete" entry. */
  onDeleteMenuClick?: (event: MouseEvent) => void;
  onDuplicateButtonClick?: (event: MouseEvent) => void;
  onExportButtonClick?: (event: MouseEvent) => void;
  onRenameButtonClick?: (event: MouseEvent) => void;
  onClick: (event: MouseEvent) => void;
  onMouseDown: (event: MouseEvent) => void;
  onTouchStart: (event: TouchEvent) => void;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
  componentRef: (element: HTMLElement | null) => void;
}

export default function SpriteSelectorItem(props: SpriteSelectorItemViewProps) {
  const { onDuplicateButtonClick, onExportButtonClick, onRenameButtonClick, onDeleteMenuClick } = props;
  const entries: ReactNode[] = [];
  if (onDuplicateButtonClick)
    entries.push(
      <MenuItem key="duplicate" onClick={onDuplicateButtonClick}>
        <FormattedMessage id="gui.spriteSelectorItem.contextMenuDuplicate" defaultMessage="duplicate" />
      </MenuItem>,
    );
  if (onExportButtonClick)
    entries.push(
      <MenuItem key="export" onClick={onExportButtonClick}>
        <FormattedMessage id="gui.spriteSelectorItem.contextMenuExport" defaultMessage="export" />
      </MenuItem>,
    );
  if (onRenameButtonClick)
    entries.push(
      <MenuItem key="rename" onClick={onRenameButtonClick}>
        <FormattedMessage id="gui.spriteSelectorItem.contextMenuRename" defaultMessage="rename" />
      </MenuItem>,
    );
  if (onDeleteMenuClick)
    entries.push(
      <DangerousMenuItem key="delete" onClick={onDeleteMenuClick}>
        <FormattedMessage id="gui.spriteSelectorItem.contextMenuDelete" defaultMessage="delete" />
      </DangerousMenuItem>,
    );
  const tile = (
    <div
      ref={props.componentRef}
      aria-label={props.name}
      aria-selected={props.selected}
      className={classNames(
        styles['sprite-selector-item'],
        props.selected && styles['is-selected'],
        props.className,
      )}
      role="option"
      onClick={props.onClick}
      onContextMenu={(event) => {
        if (!props.preventContextMenu()) return;
        event.preventDefault();
        event.stopPropagation();
      }}
      onMouseDown={props.onMouseDown}
      onMouseEnter={props.onMouseEnter}
      onMouseLeave={props.onMouseLeave}
      onTouchStart={props.onTouchStart}
    >
      {typeof props.number === 'number' ? <div className={styles['number']}>{props.number}</div> : null}
      {props.costumeURL ? (
        <div className={styles['sprite-image-outer']}>
          <img className={styles['sprite-image']} draggable={false} src={props.costumeURL} alt="" />
        </div>
      ) : null}
      <div className={styles['sprite-info']}>
        <div className={styles['sprite-name']}>{props.name}</div>
        {props.details ? <div className={styles['sprite-details']}>{props.details}</div> : null}
      </div>
      {props.selected && props.onDeleteButtonClick ? (
        <DeleteButton className={styles['delete-button']} onClick={props.onDeleteButtonClick} />
      ) : null}
    </div>
  );
  if (entries.length === 0) return tile;
  return (
    <>
      <ContextMenuTrigger id={props.contextMenuId} className={styles['trigger']}>
        {tile}
      </ContextMenuTrigger>
      <ContextMenu id={props.contextMenuId}>{entries}</ContextMenu>
    </>
  );
}
