// The backpack drawer: closed, a header; open, the rename box while renaming, the search box
// and a sideways row of the user's items, which is also where drops land.
import type { ChangeEvent, ComponentType } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import type { BackpackItem } from '../../lib/backpack-api';
import classNames from '../../lib/class-names';
import DragConstants from '../../lib/drag-constants';
import ComingSoonTooltip from '../coming-soon/coming-soon';
import FilterComponent from '../filter/bpFilter';
import type { SpriteSelectorItemProps } from '../sprite-selector-item/sprite-selector-item';
import backpackIcon from './icon--backpack.svg';
import okIcon from './icon--ok.svg';
import styles from './backpack.module.css';

const labels = defineMessages({
  costume: { id: 'gui.backpack.costumeLabel', defaultMessage: 'costume' },
  sound: { id: 'gui.backpack.soundLabel', defaultMessage: 'sound' },
  script: { id: 'gui.backpack.scriptLabel', defaultMessage: 'script' },
  sprite: { id: 'gui.backpack.spriteLabel', defaultMessage: 'sprite' },
});

export const dragTypeMap = {
  costume: DragConstants.BACKPACK_COSTUME,
  sound: DragConstants.BACKPACK_SOUND,
  script: DragConstants.BACKPACK_CODE,
  sprite: DragConstants.BACKPACK_SPRITE,
} as const;

export interface BackpackProps {
  expanded: boolean;
  contents: BackpackItem[];
  loading: boolean;
  error: boolean;
  showMore: boolean;
  filterQuery: string;
  isRename: boolean;
  name: string;
  blockDragOver: boolean;
  /** The tile of one item, connected to the drag by the container. */
  tile: ComponentType<SpriteSelectorItemProps>;
  /** No user is signed in in this window: nothing was asked for. */
  signedOut: boolean;
  dragOver: boolean;
  containerRef: (element: HTMLElement | null) => void;
  /** The whole drawer, for the touch test. */
  drawerRef: (element: HTMLElement | null) => void;
  onToggle?: () => void;
  onFilterChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onFilterClear: () => void;
  onChangeName: (event: ChangeEvent<HTMLInputElement>) => void;
  onRenameOk: () => void;
  onDelete: (id: string) => void;
  onRename: (id: string, name: string) => void;
  onDragState: (dragging: boolean) => void;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
  onMore: () => void;
}

function ListContent(props: BackpackProps) {
  const intl = useIntl();
  const status = (id: string, text: string) => (
    <div className={styles['status']}>
      <FormattedMessage id={id} defaultMessage={text} />
    </div>
  );
  if (props.signedOut) return status('gui.backpack.signIn', 'Sign in to use your backpack');
  if (props.error) return status('gui.backpack.errorBackpack', 'Error loading backpack');
  if (props.loading) return status('gui.backpack.loadingBackpack', 'Loading...');
  if (props.contents.length === 0) return status('gui.backpack.emptyBackpack', 'Backpack is empty');
  return (
    <>
      {props.contents.map((item) => (
        <div className={styles['tile']} data-testid="backpack-item" key={item.id}>
          <props.tile
            id={item.id}
            name={intl.formatMessage(labels[item.type])}
            details={item.name}
            costumeURL={item.thumbnailUrl}
            selected={false}
            dragType={dragTypeMap[item.type]}
            dragPayload={item}
            onClick={() => {}}
            onGetDragState={props.onDragState}
            onDeleteButtonClick={(id) => props.onDelete(String(id))}
            onRenameButtonClick={(id, name) => props.onRename(String(id), name ?? '')}
          />
        </div>
      ))}
      {props.showMore ? (
        <button className={styles['more']} type="button" onClick={props.onMore}>
          <FormattedMessage id="gui.backpack.more" defaultMessage="More" />
        </button>
      ) : null}
    </>
  );
}

export default function Backpack(props: BackpackProps) {
  const intl = useIntl();
  const { expanded } = props;
  const headerLabel = <FormattedMessage id="gui.backpack.header" defaultMessage="Backpack" />;
  return (
    <div className={styles['backpack']} ref={props.drawerRef}>
      {props.isRename && expanded ? (
        <div className={styles['rename']}>
          <input
            className={styles['rename-input']}
            data-testid="backpack-rename"
            type="text"
            value={props.name}
            onChange={props.onChangeName}
          />
          <img
            className={styles['rename-ok']}
            data-testid="backpack-rename-ok"
            src={okIcon}
            alt="OK"
            onClick={props.onRenameOk}
          />
        </div>
      ) : null}
      {expanded ? (
        <FilterComponent
          className={styles['filter']}
          filterQuery={props.filterQuery}
          placeholderText={intl.formatMessage({
            id: 'gui.library.filterPlaceholder',
            defaultMessage: 'Search',
          })}
          onChange={props.onFilterChange}
          onClear={props.onFilterClear}
        />
      ) : null}
      <div className={styles['header']} data-testid="backpack-header" onClick={props.onToggle}>
        <img className={styles['header-icon']} draggable={false} src={backpackIcon} alt="" />
        {props.onToggle ? (
          headerLabel
        ) : (
          <ComingSoonTooltip place="top" tooltipId="backpack-tooltip">
            {headerLabel}
          </ComingSoonTooltip>
        )}
      </div>
      {expanded ? (
        <div
          className={classNames(
            styles['list'],
            (props.dragOver || props.blockDragOver) && styles['drag-over'],
          )}
          data-testid="backpack-list"
          ref={props.containerRef}
          onMouseEnter={props.onMouseEnter}
          onMouseLeave={props.onMouseLeave}
        >
          <ListContent {...props} />
        </div>
      ) : null}
    </div>
  );
}
