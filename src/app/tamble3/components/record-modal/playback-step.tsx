// The record dialog's second step: the take's waveform with its trim handles, play or stop,
// Re-record and Save.
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import Meter from '../meter/meter';
import Waveform from '../waveform/waveform';
import backIcon from './icon--back.svg';
import playIcon from './icon--play.svg';
import stopIcon from './icon--stop-playback.svg';
import styles from './record-modal.module.css';

export interface PlaybackStepProps {
  levels: number[];
  trimStart: number;
  trimEnd: number;
  playhead: number | null;
  playing: boolean;
  encoding: boolean;
  onPlay: () => void;
  onStopPlaying: () => void;
  onBack: () => void;
  onSubmit: () => void;
  /** The trim handles laid over the waveform. */
  trimmer: ReactNode;
}

export default function PlaybackStep(props: PlaybackStepProps) {
  return (
    <div className={styles['body']}>
      <div className={styles['visualization-container']}>
        <div className={styles['meter-container']}>
          <Meter level={0} width={20} height={172} />
        </div>
        <div className={styles['waveform-container']} data-testid="take">
          <Waveform data={props.levels} width={480} height={150} />
          {props.trimmer}
        </div>
      </div>
      <div className={styles['main-button-row']}>
        <button
          className={styles['main-button']}
          onClick={props.playing ? props.onStopPlaying : props.onPlay}
        >
          <img
            className={styles['record-button']}
            src={props.playing ? stopIcon : playIcon}
            alt=""
            draggable={false}
          />
          <div className={styles['button-text']}>
            {props.playing ? (
              <FormattedMessage id="gui.playbackStep.stopMsg" defaultMessage="Stop" />
            ) : (
              <FormattedMessage id="gui.playbackStep.playMsg" defaultMessage="Play" />
            )}
          </div>
        </button>
      </div>
      <div className={styles['button-row']}>
        <button className={styles['rerecord-button']} disabled={props.encoding} onClick={props.onBack}>
          <img src={backIcon} alt="" draggable={false} />
          <FormattedMessage id="gui.playbackStep.reRecordMsg" defaultMessage="Re-record" />
        </button>
        <button className={styles['ok-button']} disabled={props.encoding} onClick={props.onSubmit}>
          {props.encoding ? (
            <FormattedMessage id="gui.playbackStep.loadingMsg" defaultMessage="Loading..." />
          ) : (
            <FormattedMessage id="gui.playbackStep.saveMsg" defaultMessage="Save" />
          )}
        </button>
      </div>
    </div>
  );
}
