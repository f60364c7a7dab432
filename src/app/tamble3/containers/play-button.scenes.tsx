// A library-like tile holding the play button, whose playing flag follows its own calls as a
// library's preview does; `window.end()` ends the sound as a preview that runs out.
import { useState } from 'react';
import { inEnglish, installScenes, recorder } from '../testing/scenes';
import PlayButton from './play-button';

const tileClick = recorder('tile');
const played = recorder('play');
const stopped = recorder('stop');

function Tile() {
  const [playing, setPlaying] = useState(false);
  Object.assign(window, { end: () => setPlaying(false) });
  return (
    <div data-testid="tile" style={{ width: 200, height: 200, padding: 50 }} onClick={tileClick}>
      <PlayButton
        isPlaying={playing}
        onPlay={() => {
          played();
          setPlaying(true);
        }}
        onStop={() => {
          stopped();
          setPlaying(false);
        }}
      />
    </div>
  );
}

installScenes({ tile: () => inEnglish(<Tile />) });
