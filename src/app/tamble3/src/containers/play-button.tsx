// The play/stop control of a library tile: hovering previews the sound and leaving stops it; a
// touch toggles it, and a sound started by a touch outlives the pointer leaving.
import { useEffect, useRef, type MouseEvent } from 'react';
import PlayButtonComponent from '../components/play-button/play-button';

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

  // The sound ended by itself: the next hover previews again.
  if (!props.isPlaying && touchStarted.current) touchStarted.current = false;

  useEffect(() => {
    const button = element.current;
    if (!button) return;
    const onTouchStart = (event: TouchEvent) => {
      event.preventDefault();
      const { isPlaying, onPlay, onStop } = latest.current;
      if (isPlaying) {
        touchStarted.current = false;
        onStop();
      } else {
        touchStarted.current = true;
        onPlay();
      }
    };
    button.addEventListener('touchstart', onTouchStart, { passive: false });
    return () => button.removeEventListener('touchstart', onTouchStart);
  }, []);

  const handleMouseDown = (event: MouseEvent) => {
    event.preventDefault();
    if (props.isPlaying) props.onStop();
    else props.onPlay();
    touchStarted.current = false;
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
        if (!props.isPlaying) props.onPlay();
      }}
      onMouseLeave={() => {
        if (props.isPlaying && !touchStarted.current) props.onStop();
      }}
    />
  );
}
