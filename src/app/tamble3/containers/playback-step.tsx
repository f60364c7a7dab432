// Owns one player of the take for as long as the step is shown.
import { useEffect, useRef } from 'react';
import PlaybackStepComponent, {
  type PlaybackStepProps as ViewProps,
} from '../components/record-modal/playback-step';
import { AudioBufferPlayer } from '../lib/audio/audio-buffer-player';
import SharedAudioContext from '../lib/audio/shared-audio-context';
import AudioTrimmer from './audio-trimmer';

export interface PlaybackStepProps extends Omit<ViewProps, 'onPlay' | 'trimmer'> {
  samples: Float32Array;
  sampleRate: number;
  onPlay: () => void;
  onSetPlayhead: (playhead: number) => void;
  onSetTrimStart: (trimStart: number) => void;
  onSetTrimEnd: (trimEnd: number) => void;
}

export default function PlaybackStep({
  samples,
  sampleRate,
  onSetPlayhead,
  onSetTrimStart,
  onSetTrimEnd,
  ...props
}: PlaybackStepProps) {
  const player = useRef<AudioBufferPlayer | null>(null);
  useEffect(() => {
    player.current = SharedAudioContext() ? new AudioBufferPlayer(samples, sampleRate) : null;
    return () => player.current?.stop();
  }, [samples, sampleRate]);

  return (
    <PlaybackStepComponent
      {...props}
      trimmer={
        <AudioTrimmer
          trimStart={props.trimStart}
          trimEnd={props.trimEnd}
          playhead={props.playhead}
          onSetTrimStart={onSetTrimStart}
          onSetTrimEnd={onSetTrimEnd}
        />
      }
      onPlay={() => {
        if (!player.current) return;
        player.current.play(props.trimStart, props.trimEnd, onSetPlayhead, props.onStopPlaying);
        props.onPlay();
      }}
      onStopPlaying={() => {
        player.current?.stop();
        props.onStopPlaying();
      }}
    />
  );
}
