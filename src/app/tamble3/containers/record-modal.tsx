// The record dialog: record a take, trim it with two handles, play it and save it as a new sound
// of the editing target.
import { useState } from 'react';
import RecordModalComponent from '../components/record-modal/record-modal';
import { encodeAndAddSoundToVM } from '../lib/audio/audio-util';
import { closeSoundRecorder } from '../reducers/modals';
import PlaybackStep from './playback-step';
import RecordingStep from './recording-step';
import { useEditorDispatch, useEditorState } from './store';
import { historyFrame } from './modal';

const recordFrame = historyFrame('recordSound');

export const RECORDING_NAME = 'recording1';

interface Take {
  samples: Float32Array;
  sampleRate: number;
  levels: number[];
}

/** The kept part of a take: from floor(start × n) up to, not including, floor(end × n). */
export const trimTake = (samples: Float32Array, trimStart: number, trimEnd: number): Float32Array =>
  samples.slice(Math.floor(trimStart * samples.length), Math.floor(trimEnd * samples.length));

export interface RecordModalProps {
  onNewSound: () => void;
}

export default function RecordModal({ onNewSound }: RecordModalProps) {
  const vm = useEditorState((s) => s.tambleGui.vm);
  const dispatch = useEditorDispatch();
  const [take, setTake] = useState<Take | null>(null);
  const [trim, setTrim] = useState({ trimStart: 0, trimEnd: 1 });
  const [playhead, setPlayhead] = useState<number | null>(null);
  const [playing, setPlaying] = useState(false);
  const [recording, setRecording] = useState(false);
  const [encoding, setEncoding] = useState(false);

  const onClose = () => dispatch(closeSoundRecorder());

  const handleStopRecording = (
    samples: Float32Array,
    sampleRate: number,
    levels: number[],
    trimStart: number,
    trimEnd: number,
  ) => {
    if (samples.length === 0) return;
    setTake({ samples, sampleRate, levels });
    setTrim({ trimStart, trimEnd });
    setRecording(false);
  };

  const handleStopPlaying = () => {
    setPlaying(false);
    setPlayhead(null);
  };

  const handleBack = () => {
    setPlaying(false);
    setTake(null);
    setPlayhead(null);
  };

  const handleSubmit = () => {
    if (!take || encoding) return;
    setEncoding(true);
    const kept = trimTake(take.samples, trim.trimStart, trim.trimEnd);
    void encodeAndAddSoundToVM(vm, kept, take.sampleRate, RECORDING_NAME).then((added) => {
      if (added) {
        onClose();
        onNewSound();
      } else {
        // Nothing was added: Save can be pressed again.
        setEncoding(false);
      }
    });
  };

  return (
    <RecordModalComponent frame={recordFrame} onCancel={onClose}>
      {take ? (
        <PlaybackStep
          samples={take.samples}
          sampleRate={take.sampleRate}
          levels={take.levels}
          trimStart={trim.trimStart}
          trimEnd={trim.trimEnd}
          playhead={playhead}
          playing={playing}
          encoding={encoding}
          onPlay={() => setPlaying(true)}
          onStopPlaying={handleStopPlaying}
          onSetPlayhead={setPlayhead}
          onSetTrimStart={(trimStart) => setTrim((t) => ({ ...t, trimStart }))}
          onSetTrimEnd={(trimEnd) => setTrim((t) => ({ ...t, trimEnd }))}
          onBack={handleBack}
          onSubmit={handleSubmit}
        />
      ) : (
        <RecordingStep
          recording={recording}
          onRecord={() => setRecording(true)}
          onStopRecording={handleStopRecording}
        />
      )}
    </RecordModalComponent>
  );
}
