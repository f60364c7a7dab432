// The stage's tile beside the sprite list: its backdrop, the number of backdrops and the
// add-backdrop menu. It also takes drops of costumes, sounds and backpack items.
import type { ChangeEvent, MouseEvent } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import ActionMenu from '../action-menu/action-menu';
import backdropIcon from '../sprite-selector/icon--backdrop.svg';
import fileUploadIcon from '../sprite-selector/icon--file-upload.svg';
import paint3dIcon from '../sprite-selector/icon--paint-3d.svg';
import paintIcon from '../sprite-selector/icon--paint.svg';
import searchIcon from '../sprite-selector/icon--search.svg';
import surpriseIcon from '../sprite-selector/icon--surprise.svg';
import styles from './stage-selector.module.css';

const messages = defineMessages({
  addBackdropFromLibrary: {
    id: 'gui.spriteSelector.addBackdropFromLibrary',
    defaultMessage: 'Choose a Backdrop',
  },
  addBackdropFromPaint: { id: 'gui.stageSelector.addBackdropFromPaint', defaultMessage: 'Paint' },
  add3dBackdropFromPaint: { id: 'gui.stageSelector.add3dBackdropFromPaint', defaultMessage: 'Paint 3D' },
  addBackdropFromSurprise: { id: 'gui.stageSelector.addBackdropFromSurprise', defaultMessage: 'Surprise' },
  addBackdropFromFile: { id: 'gui.stageSelector.addBackdropFromFile', defaultMessage: 'Upload Backdrop' },
});

export const BACKDROP_FILE_TYPES = '.svg, .png, .bmp, .jpg, .jpeg, .gif';

export type StageSelectorComponentProps = {
  url?: string;
  backdropCount: number;
  selected: boolean;
  raised: boolean;
  dragOver: boolean;
  receivedBlocks: boolean;
  isCoopMember: boolean;
  isRtl: boolean;
  containerRef: (element: HTMLElement | null) => void;
  fileInputRef: (input: HTMLInputElement | null) => void;
  onClick: () => void;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
  onNewBackdropClick: (event: MouseEvent) => void;
  onBackdropFileUploadClick: (event: MouseEvent) => void;
  onBackdropFileUpload: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Absent while there is no backdrop catalogue to pick from: the entry then shows as coming soon. */
  onSurpriseBackdropClick?: (event: MouseEvent) => void;
  onEmptyBackdropClick: (event: MouseEvent) => void;
  onPaint3DBackdropClick: (event: MouseEvent) => void;
};

export default function StageSelector(props: StageSelectorComponentProps) {
  const intl = useIntl();
  return (
    <div
      ref={props.containerRef}
      aria-label={intl.formatMessage({ id: 'gui.stageSelector.stage', defaultMessage: 'Stage' })}
      aria-selected={props.selected}
      className={classNames(
        styles['stage-selector'],
        props.selected && styles['is-selected'],
        (props.raised || props.dragOver) && styles['raised'],
        props.receivedBlocks && styles['received-blocks'],
      )}
      role="option"
      onClick={props.onClick}
      onMouseEnter={props.onMouseEnter}
      onMouseLeave={props.onMouseLeave}
    >
      <div className={styles['header']}>
        <div className={styles['header-title']}>
          <FormattedMessage id="gui.stageSelector.stage" defaultMessage="Stage" />
        </div>
      </div>
      {props.url ? (
        <img className={styles['costume-canvas']} draggable={false} id="backdropId" src={props.url} alt="" />
      ) : null}
      <div className={styles['label']}>
        <FormattedMessage id="gui.stageSelector.backdrops" defaultMessage="Backdrops" />
      </div>
      <div className={styles['count']}>{props.backdropCount}</div>
      {props.isCoopMember ? null : (
        <ActionMenu
          className={styles['add-button']}
          img={backdropIcon}
          moreButtons={[
            {
              title: intl.formatMessage(messages.addBackdropFromFile),
              img: fileUploadIcon,
              onClick: props.onBackdropFileUploadClick,
              fileAccept: BACKDROP_FILE_TYPES,
              fileChange: props.onBackdropFileUpload,
              fileInput: props.fileInputRef,
              fileMultiple: true,
            },
            {
              title: intl.formatMessage(messages.addBackdropFromSurprise),
              img: surpriseIcon,
              onClick: props.onSurpriseBackdropClick,
            },
            {
              title: intl.formatMessage(messages.addBackdropFromPaint),
              img: paintIcon,
              onClick: props.onEmptyBackdropClick,
            },
            {
              title: intl.formatMessage(messages.add3dBackdropFromPaint),
              img: paint3dIcon,
              onClick: props.onPaint3DBackdropClick,
            },
            {
              title: intl.formatMessage(messages.addBackdropFromLibrary),
              img: searchIcon,
              onClick: props.onNewBackdropClick,
            },
          ]}
          title={intl.formatMessage(messages.addBackdropFromLibrary)}
          tooltipPlace={props.isRtl ? 'right' : 'left'}
          onClick={props.onNewBackdropClick}
        />
      )}
    </div>
  );
}
