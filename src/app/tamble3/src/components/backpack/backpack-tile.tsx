// One backpack item: its picture (through <img> only), its type label and name, a context menu
// with rename and delete, and a drag that carries the item itself.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import DragRecognizer from '../../lib/drag-recognizer';
import type { AssetDragRecord } from '../../reducers/asset-drag';
import { ContextMenu, ContextMenuTrigger, DangerousMenuItem, MenuItem } from '../context-menu/context-menu';
import styles from './backpack.module.css';

export interface BackpackTileProps {
  id: string;
  label: string;
  details: string;
  thumbnail: string;
  dragType: string;
  dragPayload: unknown;
  isCoopMember: boolean;
  onDragState: (dragging: boolean) => void;
  onDragUpdate: (record: Partial<AssetDragRecord>) => void;
  onDelete: (id: string) => void;
  onRename: () => void;
}

let menuCounter = 0;

export default function BackpackTile(props: BackpackTileProps) {
  const live = useRef(props);
  live.current = props;
  const [menuId] = useState(() => `backpack-item-${menuCounter++}`);
  const dragging = useRef(false);
  const recognizer = useRef<DragRecognizer | null>(null);
  if (!recognizer.current)
    recognizer.current = new DragRecognizer({
      onDrag: (currentOffset) => {
        const p = live.current;
        if (!dragging.current) p.onDragState(true);
        dragging.current = true;
        p.onDragUpdate({
          img: p.thumbnail || null,
          currentOffset,
          dragging: true,
          dragType: p.dragType,
          index: null,
          payload: p.dragPayload,
        });
      },
      onDragEnd: () => {
        const p = live.current;
        if (!dragging.current) return;
        dragging.current = false;
        p.onDragUpdate({ img: null, currentOffset: null, dragging: false, dragType: null, index: null });
        p.onDragState(false);
      },
    });
  useEffect(() => () => recognizer.current?.reset(), []);
  const stop = (call: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    call();
  };
  return (
    <>
      <ContextMenuTrigger id={menuId}>
        <div
          className={styles['tile']}
          data-testid="backpack-item"
          onMouseDown={(event) => event.button === 0 && recognizer.current!.start(event.nativeEvent)}
          onTouchStart={(event) => recognizer.current!.start(event.nativeEvent)}
        >
          {props.thumbnail ? (
            <img className={styles['picture']} draggable={false} src={props.thumbnail} alt="" />
          ) : null}
          <div className={styles['label']}>{props.label}</div>
          <div className={styles['details']}>{props.details}</div>
        </div>
      </ContextMenuTrigger>
      <ContextMenu id={menuId}>
        <MenuItem onClick={stop(props.onRename)}>
          <FormattedMessage id="gui.spriteSelectorItem.contextMenuRename" defaultMessage="rename" />
        </MenuItem>
        {props.isCoopMember ? null : (
          <DangerousMenuItem onClick={stop(() => props.onDelete(props.id))}>
            <FormattedMessage id="gui.spriteSelectorItem.contextMenuDelete" defaultMessage="delete" />
          </DangerousMenuItem>
        )}
      </ContextMenu>
    </>
  );
}
