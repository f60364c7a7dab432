// The play/stop control of a library tile: hovering previews the sound and leaving stops it; a
// touch toggles it, and a sound started by a touch outlives the pointer leaving.
import { useEffect, useRef, type MouseEvent } from 'react';
import PlayButtonComponent from '../components/play-button/play-button';
import useLastAsked from '../lib/use-last-asked';

export interface PlayButtonProps {
  className?: string;
  isPlaying: boolean;
  onPlay: () => void;
  onStop: () => void;
}

export default function PlayButton(props: PlayButtonProps) {
  const latest = useRef(props);
  latest.current = props;
  const touchStarted = useRef(false);
  const element = useRef<HTMLDivElement | null>(null);
  // Playing as last asked: a press can come right after the hover's play, before the owner's
  // flag comes back, and must then stop rather than play a second time.
  const playing = useLastAsked(props.isPlaying);
  // The sound ended by itself: the next hover previews again.
  if (!playing.current) touchStarted.current = false;

  const play = () => {
    playing.current = true;
    latest.current.onPlay();
  };
  const stop = () => {
    playing.current = false;
    latest.current.onStop();
  };

  useEffect(() => {
    const button = element.current;
    if (!button) return;
    const onTouchStart = (event: TouchEvent) => {
      event.preventDefault();
      if (playing.current) {
        touchStarted.current = false;
        stop();
      } else {
        touchStarted.current = true;
        play();
      }
    };
    button.addEventListener('touchstart', onTouchStart, { passive: false });
    return () => button.removeEventListener('touchstart', onTouchStart);
  }, []);

  const handleMouseDown = (event: MouseEvent) => {
    event.preventDefault();
    touchStarted.current = false;
    if (playing.current) stop();
    else play();
  };

  return (
    <PlayButtonComponent
      className={props.className}
      isPlaying={props.isPlaying}
      setButtonRef={(el) => {
        element.current = el;
      }}
      onClick={(event) => event.stopPropagation()}
      onMouseDown={handleMouseDown}
      onMouseEnter={(event) => {
        event.preventDefault();
        if (!playing.current) play();
      }}
      onMouseLeave={() => {
        if (playing.current && !touchStarted.current) stop();
      }}
    />
  );
}
