import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { memo } from 'react';
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import DeleteButton from '../delete-button/delete-button';
import { ADMINISTRATOR_ID, storedUser } from '../../lib/libraries/library-page';
import classNames from '../../lib/class-names';
import styles from './library-item.module.css';

export interface LibraryItemViewProps {
  name?: ReactNode;
  featured?: boolean;
  disabled?: boolean;
  hidden?: boolean;
  description?: ReactNode;
  extensionId?: string;
  insetIconURL?: string;
  iconURL: string;
  collaborator?: string;
  bluetoothRequired?: boolean;
  internetConnectionRequired?: boolean;
  /** A server project's description. */
  content?: string;
  /** The name its author saved it under. */
  classUsername?: string;
  projectType?: string;
  readCount?: number;
  adaptCount?: number;
  isOnlieProject?: boolean;
  showPlayButton?: boolean;
  /** The play button the container draws for a sound tile, shown while `showPlayButton` is set. */
  playButton?: ReactNode;
  tagId?: string;
  isShowClassList?: boolean;
  isShowDelete?: boolean;
  onDeleteButtonClick?: () => void;
  onDeleteTaskClick?: () => void;
  onAddTaskClick?: () => void;
  onClick: (event: MouseEvent) => void;
  onKeyPress: (event: KeyboardEvent) => void;
  onFocus: () => void;
  onBlur: () => void;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
}

/** Whether the card offers to assign, push or approve it (add) or to take the homework back (delete). */
export function taskButtons(
  props: Pick<LibraryItemViewProps, 'isShowClassList' | 'tagId' | 'projectType'>,
  userId: string,
): { add: boolean; remove: boolean } {
  const { isShowClassList, tagId, projectType } = props;
  const add =
    (Boolean(isShowClassList) && tagId === 'minecreate') ||
    (projectType === '7' && tagId !== 'mytask') ||
    ((projectType === '0' || projectType === '3') && userId === ADMINISTRATOR_ID);
  return { add, remove: Boolean(isShowClassList) && tagId === 'mytask' };
}

function CardButton({ label, sign, onClick }: { label: string; sign: string; onClick?: () => void }) {
  return (
    <button type="button" aria-label={label} className={styles['card-button']} onClick={onClick}>
      {sign}
    </button>
  );
}

function Featured(props: LibraryItemViewProps) {
  const online = props.isOnlieProject;
  const tasks = taskButtons(props, storedUser().userId);
  const author = online && !['1', '5', '6'].includes(props.projectType ?? '');
  const reads = props.projectType === '5' || props.projectType === '6';
  return (
    <div
      className={classNames(
        styles['featured-item'],
        props.disabled && styles['disabled'],
        props.extensionId && styles['featured-extension'],
        online && styles['online-item'],
      )}
      style={props.hidden ? { display: 'none' } : undefined}
    >
      <div className={styles['featured-card']} onClick={props.onClick}>
        <div className={styles['featured-image-container']}>
          <img className={styles['featured-image']} src={props.iconURL} alt="" />
          {props.disabled ? (
            <div className={styles['coming-soon']}>
              <FormattedMessage id="gui.extensionLibrary.comingSoon" defaultMessage="Coming Soon" />
            </div>
          ) : null}
          {author && props.classUsername ? (
            <div className={styles['author']}>
              <FormattedMessage
                id="gui.libraryItem.author"
                defaultMessage="Author: {name}"
                values={{ name: props.classUsername }}
              />
            </div>
          ) : null}
        </div>
        {props.insetIconURL ? <img className={styles['inset-icon']} src={props.insetIconURL} alt="" /> : null}
        <div className={styles['featured-text']}>
          <span className={styles['featured-name']}>{props.name}</span>
          {online ? (
            <div className={styles['counts']}>
              {reads ? (
                <FormattedMessage
                  id="gui.libraryItem.reads"
                  defaultMessage="Views: {reads}"
                  values={{ reads: props.readCount ?? 0 }}
                />
              ) : (
                <FormattedMessage
                  id="gui.libraryItem.adaptsAndReads"
                  defaultMessage="Remixes: {adapts} Views: {reads}"
                  values={{ adapts: props.adaptCount ?? 0, reads: props.readCount ?? 0 }}
                />
              )}
            </div>
          ) : null}
          <div className={styles['featured-description']}>{props.description ?? props.content}</div>
        </div>
        {props.bluetoothRequired || props.internetConnectionRequired || props.collaborator ? (
          <div className={styles['extension-details']}>
            {props.bluetoothRequired || props.internetConnectionRequired ? (
              <div>
                <FormattedMessage id="gui.extensionLibrary.requires" defaultMessage="Requires" />
                {props.bluetoothRequired ? <span className={styles['bluetooth']} /> : null}
                {props.internetConnectionRequired ? <span className={styles['internet']} /> : null}
              </div>
            ) : null}
            {props.collaborator ? (
              <div>
                <FormattedMessage
                  id="gui.extensionLibrary.collaboration"
                  defaultMessage="Collaboration with"
                />
                <div>{props.collaborator}</div>
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
      {props.isShowDelete ? (
        <DeleteButton className={styles['card-button']} onClick={props.onDeleteButtonClick} />
      ) : null}
      {tasks.add ? <CardButton label="add task" sign="+" onClick={props.onAddTaskClick} /> : null}
      {tasks.remove ? <CardButton label="delete task" sign="−" onClick={props.onDeleteTaskClick} /> : null}
    </div>
  );
}

function Plain(props: LibraryItemViewProps) {
  const pointer = {
    onMouseEnter: props.onMouseEnter,
    onMouseLeave: props.onMouseLeave,
  };
  return (
    <Box
      className={classNames(styles['library-item'], props.disabled && styles['disabled'])}
      style={props.hidden ? { display: 'none' } : undefined}
      role="button"
      tabIndex={0}
      data-testid="library-item"
      onBlur={props.onBlur}
      onClick={props.onClick}
      onFocus={props.onFocus}
      onKeyPress={props.onKeyPress}
      {...(props.showPlayButton ? {} : pointer)}
    >
      <div className={styles['image-wrapper']}>
        <img className={styles['image']} src={props.iconURL} alt="" draggable={false} />
      </div>
      <span className={styles['name']}>{props.name}</span>
      {props.showPlayButton ? <div className={styles['play-button']}>{props.playButton}</div> : null}
    </Box>
  );
}

function LibraryItemComponent(props: LibraryItemViewProps) {
  return props.featured ? <Featured {...props} /> : <Plain {...props} />;
}

export default memo(LibraryItemComponent);
