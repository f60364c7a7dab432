// A numbered tile of an asset list: its picture (through <img> only), name and details, the delete
// button while selected, a context menu with the entries its owner offers, and a drag that writes
// the asset-drag slice on every move.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import classNames from '../../lib/class-names';
import DragRecognizer from '../../lib/drag-recognizer';
import { getCostumeUrl } from '../../lib/get-costume-url';
import type { AssetDragRecord } from '../../reducers/asset-drag';
import { ContextMenu, ContextMenuTrigger, DangerousMenuItem, MenuItem } from '../context-menu/context-menu';
import DeleteButton from '../delete-button/delete-button';
import type { Asset } from '../../../../../platform/vm';
import styles from './asset-tile.module.css';

export interface AssetTileProps {
  id: number;
  index: number;
  number: number;
  name: string;
  details?: string;
  asset?: Pick<Asset, 'assetId' | 'encodeDataURI'>;
  costumeURL?: string;
  dragPayload?: unknown;
  dragType: string;
  selected: boolean;
  onClick: (id: number) => void;
  onDeleteButtonClick?: (id: number) => void;
  onDuplicateButtonClick?: (id: number) => void;
  onExportButtonClick?: (id: number) => void;
}

/** What the tile's container hands on from the store. */
export interface AssetTileStoreProps {
  isCoopMember: boolean;
  /** Whether an asset drag is running. */
  dragging: boolean;
  onDragUpdate: (record: Partial<AssetDragRecord>) => void;
  onHover: (id: string | null) => void;
}

let menuCounter = 0;

export default function AssetTile(props: AssetTileProps & AssetTileStoreProps) {
  const { id, number, name, details, asset, costumeURL, selected } = props;
  const { isCoopMember, dragging } = props;
  const url = costumeURL ?? (asset ? getCostumeUrl(asset) : null);
  // Read by the drag callbacks, which outlive the drawing that made them.
  const live = useRef({ props, url, dragging });
  live.current = { props, url, dragging };
  const noClick = useRef(false);
  const [menuId] = useState(() => `${name}-${menuCounter++}`);
  const recognizer = useRef<DragRecognizer | null>(null);
  if (!recognizer.current)
    recognizer.current = new DragRecognizer({
      onDrag: (currentOffset) => {
        const { props: p, url: img } = live.current;
        p.onDragUpdate({
          img,
          currentOffset,
          dragging: true,
          dragType: p.dragType,
          index: p.index,
          payload: p.dragPayload,
        });
        noClick.current = true;
      },
      onDragEnd: () => {
        const { props: p, dragging: now } = live.current;
        if (now)
          p.onDragUpdate({ img: null, currentOffset: null, dragging: false, dragType: null, index: null });
        setTimeout(() => {
          noClick.current = false;
        });
      },
    });
  useEffect(() => () => recognizer.current?.reset(), []);

  const stop = (call?: (id: number) => void) => (event: MouseEvent) => {
    event.stopPropagation();
    call?.(id);
  };
  const { onDeleteButtonClick, onDuplicateButtonClick, onExportButtonClick } = props;
  const canDeleteFromMenu = !!onDeleteButtonClick && !isCoopMember;
  const hasMenu = !!onDuplicateButtonClick || !!onExportButtonClick || canDeleteFromMenu;

  const tile = (
    <div
      className={classNames(styles['tile'], selected && styles['selected'])}
      data-testid="asset-tile"
      onClick={(event) => {
        event.preventDefault();
        if (!noClick.current) props.onClick(id);
      }}
      onMouseDown={(event) => event.button === 0 && recognizer.current!.start(event.nativeEvent)}
      onTouchStart={(event) => recognizer.current!.start(event.nativeEvent)}
      onMouseEnter={() => props.onHover(String(id))}
      onMouseLeave={() => props.onHover(null)}
    >
      <div className={styles['number']}>{number}</div>
      {url ? <img className={styles['picture']} draggable={false} src={url} alt="" /> : null}
      <div className={styles['info']}>
        <div className={styles['name']}>{name}</div>
        {details ? <div className={styles['details']}>{details}</div> : null}
      </div>
      {selected && onDeleteButtonClick ? (
        <DeleteButton
          className={styles['delete-button']}
          onClick={(event) => {
            event.stopPropagation();
            onDeleteButtonClick(id);
          }}
        />
      ) : null}
    </div>
  );
  if (!hasMenu) return tile;
  return (
    <>
      <ContextMenuTrigger id={menuId}>{tile}</ContextMenuTrigger>
      <ContextMenu id={menuId}>
        {onDuplicateButtonClick ? (
          <MenuItem onClick={stop(onDuplicateButtonClick)}>
            <FormattedMessage id="gui.spriteSelectorItem.contextMenuDuplicate" defaultMessage="duplicate" />
          </MenuItem>
        ) : null}
        {onExportButtonClick ? (
          <MenuItem onClick={stop(onExportButtonClick)}>
            <FormattedMessage id="gui.spriteSelectorItem.contextMenuExport" defaultMessage="export" />
          </MenuItem>
        ) : null}
        {canDeleteFromMenu ? (
          <DangerousMenuItem onClick={stop(onDeleteButtonClick)}>
            <FormattedMessage id="gui.spriteSelectorItem.contextMenuDelete" defaultMessage="delete" />
          </DangerousMenuItem>
        ) : null}
      </ContextMenu>
    </>
  );
}
