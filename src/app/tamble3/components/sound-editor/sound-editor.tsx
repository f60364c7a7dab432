// The sound editor's controls: the name with undo and redo, copy, paste, copy to new and delete;
// the waveform with its selection layer; play or stop and the nine effects.
import type { ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import BufferedInputHOC from '../forms/buffered-input-hoc';
import Input from '../forms/input';
import IconButton from '../icon-button/icon-button';
import Waveform from '../waveform/waveform';
import copyToNewIcon from './icon--copy-to-new.svg';
import copyIcon from './icon--copy.svg';
import deleteIcon from './icon--delete.svg';
import fadeInIcon from './icon--fade-in.svg';
import fadeOutIcon from './icon--fade-out.svg';
import fasterIcon from './icon--faster.svg';
import louderIcon from './icon--louder.svg';
import muteIcon from './icon--mute.svg';
import pasteIcon from './icon--paste.svg';
import playIcon from './icon--play.svg';
import redoIcon from './icon--redo.svg';
import reverseIcon from './icon--reverse.svg';
import robotIcon from './icon--robot.svg';
import slowerIcon from './icon--slower.svg';
import softerIcon from './icon--softer.svg';
import stopIcon from './icon--stop.svg';
import undoIcon from './icon--undo.svg';
import styles from './sound-editor.module.css';

const BufferedInput = BufferedInputHOC(Input);

const messages = defineMessages({
  sound: { id: 'gui.soundEditor.sound', defaultMessage: 'Sound' },
  play: { id: 'gui.soundEditor.play', defaultMessage: 'Play' },
  stop: { id: 'gui.soundEditor.stop', defaultMessage: 'Stop' },
  copy: { id: 'gui.soundEditor.copy', defaultMessage: 'Copy' },
  paste: { id: 'gui.soundEditor.paste', defaultMessage: 'Paste' },
  copyToNew: { id: 'gui.soundEditor.copyToNew', defaultMessage: 'Copy to New' },
  delete: { id: 'gui.soundEditor.delete', defaultMessage: 'Delete' },
  undo: { id: 'gui.soundEditor.undo', defaultMessage: 'Undo' },
  redo: { id: 'gui.soundEditor.redo', defaultMessage: 'Redo' },
  faster: { id: 'gui.soundEditor.faster', defaultMessage: 'Faster' },
  slower: { id: 'gui.soundEditor.slower', defaultMessage: 'Slower' },
  louder: { id: 'gui.soundEditor.louder', defaultMessage: 'Louder' },
  softer: { id: 'gui.soundEditor.softer', defaultMessage: 'Softer' },
  mute: { id: 'gui.soundEditor.mute', defaultMessage: 'Mute' },
  fadeIn: { id: 'gui.soundEditor.fadeIn', defaultMessage: 'Fade in' },
  fadeOut: { id: 'gui.soundEditor.fadeOut', defaultMessage: 'Fade out' },
  reverse: { id: 'gui.soundEditor.reverse', defaultMessage: 'Reverse' },
  robot: { id: 'gui.soundEditor.robot', defaultMessage: 'Robot' },
});

type Handler = () => void;

export interface SoundEditorProps {
  name: string;
  chunkLevels: number[];
  playhead: number | null;
  trimStart: number | null;
  trimEnd: number | null;
  canUndo: boolean;
  canRedo: boolean;
  canPaste: boolean;
  tooLoud: boolean;
  isRtl?: boolean;
  setRef: (element: HTMLDivElement | null) => void;
  onContainerClick: (event: React.MouseEvent<HTMLDivElement>) => void;
  onChangeName: (name: string) => void;
  onUndo: Handler;
  onRedo: Handler;
  onCopy: Handler;
  onPaste: Handler;
  onCopyToNew: Handler;
  onDelete: Handler;
  onPlay: Handler;
  onStop: Handler;
  onFaster: Handler;
  onSlower: Handler;
  onLouder: Handler;
  onSofter: Handler;
  onMute: Handler;
  onFadeIn: Handler;
  onFadeOut: Handler;
  onReverse: Handler;
  onRobot: Handler;
  /** The selection layer laid over the waveform. */
  selector: ReactNode;
}

export default function SoundEditor(props: SoundEditorProps) {
  const intl = useIntl();
  const t = (m: { id: string; defaultMessage: string }) => intl.formatMessage(m);
  const rtl = props.isRtl ? styles['flip'] : undefined;
  const effect = (
    title: string,
    img: string,
    onClick: Handler,
    mirrored = false,
    disabled = false,
  ): ReactNode => (
    <IconButton
      key={title}
      className={classNames(styles['effect-button'], mirrored && rtl)}
      img={img}
      title={title}
      disabled={disabled}
      onClick={onClick}
    />
  );
  const playing = Boolean(props.playhead);
  return (
    <div className={styles['editor-container']} ref={props.setRef} onMouseDown={props.onContainerClick}>
      <div className={styles['row']}>
        <div className={styles['input-group']}>
          <label className={styles['name-label']}>
            <span>{t(messages.sound)}</span>
            <BufferedInput
              tabIndex="1"
              type="text"
              value={props.name}
              onSubmit={(v) => props.onChangeName(String(v))}
            />
          </label>
          <div className={styles['button-group']}>
            <button
              className={classNames(styles['round-button'], rtl)}
              disabled={!props.canUndo}
              title={t(messages.undo)}
              onClick={props.onUndo}
            >
              <img src={undoIcon} alt={t(messages.undo)} draggable={false} />
            </button>
            <button
              className={classNames(styles['round-button'], rtl)}
              disabled={!props.canRedo}
              title={t(messages.redo)}
              onClick={props.onRedo}
            >
              <img src={redoIcon} alt={t(messages.redo)} draggable={false} />
            </button>
          </div>
        </div>
        <div className={styles['input-group']}>
          <IconButton img={copyIcon} title={t(messages.copy)} onClick={props.onCopy} />
          <IconButton
            img={pasteIcon}
            title={t(messages.paste)}
            disabled={!props.canPaste}
            onClick={props.onPaste}
          />
          <IconButton
            className={rtl}
            img={copyToNewIcon}
            title={t(messages.copyToNew)}
            onClick={props.onCopyToNew}
          />
        </div>
        <IconButton
          img={deleteIcon}
          title={t(messages.delete)}
          disabled={props.trimStart === null}
          onClick={props.onDelete}
        />
      </div>
      <div className={styles['row']}>
        <div className={styles['waveform-container']}>
          <Waveform data={props.chunkLevels} width={600} height={160} />
          {props.selector}
        </div>
      </div>
      <div className={classNames(styles['row'], styles['effects-row'], props.isRtl && styles['row-reverse'])}>
        <button
          className={styles['play-button']}
          title={t(playing ? messages.stop : messages.play)}
          onClick={playing ? props.onStop : props.onPlay}
        >
          <img
            src={playing ? stopIcon : playIcon}
            alt={t(playing ? messages.stop : messages.play)}
            draggable={false}
          />
        </button>
        {effect(t(messages.faster), fasterIcon, props.onFaster)}
        {effect(t(messages.slower), slowerIcon, props.onSlower)}
        {effect(t(messages.louder), louderIcon, props.onLouder, true, props.tooLoud)}
        {effect(t(messages.softer), softerIcon, props.onSofter, true)}
        {effect(t(messages.mute), muteIcon, props.onMute, true)}
        {effect(t(messages.fadeIn), fadeInIcon, props.onFadeIn)}
        {effect(t(messages.fadeOut), fadeOutIcon, props.onFadeOut)}
        {effect(t(messages.reverse), reverseIcon, props.onReverse)}
        {effect(t(messages.robot), robotIcon, props.onRobot)}
      </div>
    </div>
  );
}
