// Owns one microphone recorder for as long as the step is shown: each visit asks for the
// microphone anew, and leaving the step releases it.
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import RecordingStepComponent from '../components/record-modal/recording-step';
import { AudioRecorder } from '../lib/audio/audio-recorder';

export interface RecordingStepProps {
  recording: boolean;
  onRecord: () => void;
  onStopRecording: (
    samples: Float32Array,
    sampleRate: number,
    levels: number[],
    trimStart: number,
    trimEnd: number,
  ) => void;
}

const alertMsg = { id: 'gui.recordingStep.alertMsg', defaultMessage: 'Could not start recording' };

export default function RecordingStep(props: RecordingStepProps) {
  const intl = useIntl();
  const [listening, setListening] = useState(false);
  const [level, setLevel] = useState(0);
  const [levels, setLevels] = useState<number[] | null>(null);
  const recorder = useRef<AudioRecorder | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const fail = () => (window.sAlert ?? window.alert)(intl.formatMessage(alertMsg));
    let own: AudioRecorder;
    try {
      own = new AudioRecorder();
    } catch {
      fail();
      return;
    }
    recorder.current = own;
    own.startListening(
      () => setListening(true),
      (value) => {
        setLevel(value);
        if (latest.current.recording) setLevels((list) => [...(list ?? []), value]);
      },
      fail,
    );
    return () => {
      own.dispose();
      recorder.current = null;
    };
    // One recorder per visit of the step.
  }, []);

  const handleStop = () => {
    const take = recorder.current?.stop();
    if (!take) return;
    latest.current.onStopRecording(take.samples, take.sampleRate, take.levels, take.trimStart, take.trimEnd);
  };

  const handleRecord = () => {
    // A take stops by itself at the longest sound the editor accepts.
    recorder.current?.startRecording(handleStop);
    props.onRecord();
  };

  return (
    <RecordingStepComponent
      listening={listening}
      recording={props.recording}
      level={level}
      levels={levels}
      onRecord={handleRecord}
      onStopRecording={handleStop}
    />
  );
}
