// The record dialog's first step: the live meter, the growing curve or the help text, and the
// record or stop button.
import { FormattedMessage } from 'react-intl';
import Meter from '../meter/meter';
import Waveform from '../waveform/waveform';
import stopIcon from './icon--stop-recording.svg';
import styles from './record-modal.module.css';

export interface RecordingStepProps {
  listening: boolean;
  recording: boolean;
  level: number;
  levels: number[] | null;
  onRecord: () => void;
  onStopRecording: () => void;
}

export default function RecordingStep(props: RecordingStepProps) {
  const { listening, recording, level, levels } = props;
  return (
    <div className={styles['body']}>
      <div className={styles['visualization-container']}>
        <div className={styles['meter-container']}>
          <Meter level={level} width={20} height={172} />
        </div>
        <div className={styles['waveform-container']}>
          {levels ? (
            <Waveform data={levels} width={440} height={150} level={0} />
          ) : (
            <span className={styles['help-text']}>
              {listening ? (
                <FormattedMessage
                  id="gui.recordingStep.beginRecord"
                  defaultMessage="Begin recording by clicking the button below"
                />
              ) : (
                <FormattedMessage
                  id="gui.recordingStep.permission"
                  defaultMessage="{arrow}We need your permission to use your microphone"
                  values={{ arrow: '\u2196\uFE0F \u00A0' }}
                />
              )}
            </span>
          )}
        </div>
      </div>
      <div className={styles['main-button-row']}>
        <button
          className={styles['main-button']}
          disabled={!listening}
          data-testid="record-button"
          onClick={recording ? props.onStopRecording : props.onRecord}
        >
          {recording ? (
            <img className={styles['record-button']} src={stopIcon} alt="" draggable={false} />
          ) : (
            <svg className={styles['record-button']} width="64" height="64" viewBox="-6 -6 64 64">
              <circle className={styles['record-ring']} cx={26} cy={26} r={27 + 5 * level} />
              <circle className={styles['record-dot']} cx={26} cy={26} r={25} />
            </svg>
          )}
          <div className={styles['button-text']}>
            {recording ? (
              <FormattedMessage id="gui.recordingStep.stop" defaultMessage="Stop recording" />
            ) : (
              <FormattedMessage id="gui.recordingStep.record" defaultMessage="Record" />
            )}
          </div>
        </button>
      </div>
    </div>
  );
}
