// The sound library: adds a catalogue sound to the sprite being edited, and previews a sound
// while its tile's play button asks for it.
import { useEffect, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';
import { AudioEngine, type PlayingSound } from '../../../platform/audio';
import { AssetType, type VirtualMachine } from '../../../platform/vm';
import LibraryComponent from './library';
import { nameMessages } from '../lib/libraries/library-names';
import soundIcon from '../components/library-item/icon--sound.svg';
import soundIconRtl from '../components/library-item/icon--sound-rtl.svg';
import { soundRecordOf, sounds, type LibrarySoundRecord } from '../lib/libraries/catalogues';
import { soundPicture } from '../lib/libraries/sound-picture';
import soundTags from '../lib/libraries/sound-tags';

export interface SoundLibraryProps {
  vm: VirtualMachine;
  onRequestClose: () => void;
  onNewSound: () => void;
  isRtl?: boolean;
}

type SoundEntry = Omit<LibrarySoundRecord, 'md5ext'> & { _md5: string; rawURL: string };

interface Preview {
  player: Promise<PlayingSound | null>;
  listening: boolean;
}

export default function SoundLibrary({ vm, onRequestClose, onNewSound, isRtl }: SoundLibraryProps) {
  const intl = useIntl();
  const engine = useRef<AudioEngine | null>(null);
  const current = useRef<Preview | null>(null);
  const handleStop = useRef<(() => void) | null>(null);

  const stopPlayingSound = () => {
    const preview = current.current;
    if (!preview) return;
    preview.listening = false;
    // Waits for the preview, so a stop asked while loading silences it the moment it starts.
    void preview.player.then((player) => player?.stop());
    current.current = null;
  };

  useEffect(() => {
    engine.current = new AudioEngine();
    return () => {
      stopPlayingSound();
      const context = engine.current?.context;
      engine.current = null;
      if (context instanceof AudioContext) void context.close().catch(() => {});
    };
  }, []);

  const start = (entry: SoundEntry) => {
    stopPlayingSound();
    const audio = engine.current;
    if (!audio) return;
    const preview: Preview = { player: Promise.resolve(null), listening: true };
    const ended = () => {
      if (preview.listening && current.current === preview) handleStop.current?.();
    };
    const id = entry._md5.split('.')[0]!;
    preview.player = (async () => {
      try {
        const asset = await vm.runtime.storage?.load(AssetType.Sound, id, 'wav');
        if (!asset) throw new Error('no sound');
        const buffer = await audio.decodeSound(asset.bytes);
        const player = audio.createTarget().play(buffer);
        void player.ended.then(ended);
        return player;
      } catch {
        // A sound that cannot be loaded or decoded ends at once: its button returns to Play.
        ended();
        return null;
      }
    })();
    current.current = preview;
  };

  const data = useMemo<SoundEntry[]>(
    () =>
      sounds.map(({ md5ext, ...rest }) => ({
        ...rest,
        _md5: md5ext,
        // A sound's own waveform; the plain sound icon for one the generator did not measure.
        rawURL: soundPicture(rest.assetId, isRtl) ?? (isRtl ? soundIconRtl : soundIcon),
      })),
    [isRtl],
  );
  const select = (entry: SoundEntry) => {
    const { _md5: md5ext, rawURL: _picture, ...record } = entry;
    vm.addSound(soundRecordOf({ ...record, md5ext })).then(
      () => onNewSound(),
      () => {},
    );
  };
  return (
    <LibraryComponent
      data={data}
      id="soundLibrary"
      nameMessages={nameMessages('sounds')}
      tags={soundTags}
      title={intl.formatMessage({ id: 'gui.soundLibrary.chooseASound', defaultMessage: 'Choose a Sound' })}
      showPlayButton
      setStopHandler={(handler) => {
        handleStop.current = handler;
      }}
      onItemMouseEnter={start}
      onItemMouseLeave={stopPlayingSound}
      onItemSelected={select}
      onRequestClose={onRequestClose}
    />
  );
}
