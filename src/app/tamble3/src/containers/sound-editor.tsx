// The sample-level editor of the selected sound: every edit builds a new mono buffer, encodes it
// as a WAV and hands both to the machine; up to 99 edits can be undone and redone.
import { useEffect, useReducer, useRef } from 'react';
import { encodeWav } from '../../../../platform/audio';
import SoundEditorComponent from '../components/sound-editor/sound-editor';
import { AudioBufferPlayer } from '../lib/audio/audio-buffer-player';
import { AudioEffects, type EffectName } from '../lib/audio/audio-effects';
import {
  computeChunkedRMS,
  downsampleIfNeeded,
  dropEveryOtherSample,
  encodeAndAddSoundToVM,
  type SoundBuffer,
} from '../lib/audio/audio-util';
import SharedAudioContext from '../lib/audio/shared-audio-context';
import log from '../lib/log';
import AudioSelector from './audio-selector';
import { useEditorState } from './store';

export const UNDO_STACK_SIZE = 99;
export const MAX_RMS = 1.2;

interface UndoEntry {
  samples: Float32Array;
  sampleRate: number;
  trimStart: number | null;
  trimEnd: number | null;
}

/** The sound at a new rate, rendered offline; an exact halving falls back to dropping samples. */
export async function resampleBufferToRate(buffer: SoundBuffer, newRate: number): Promise<SoundBuffer> {
  const length = Math.floor((newRate / buffer.sampleRate) * buffer.samples.length);
  let context: OfflineAudioContext;
  try {
    context = new OfflineAudioContext(1, length, newRate);
  } catch {
    if (newRate === buffer.sampleRate / 2) return dropEveryOtherSample(buffer);
    throw new Error('Could not resample');
  }
  const source = context.createBufferSource();
  const input = context.createBuffer(1, buffer.samples.length, buffer.sampleRate);
  input.copyToChannel(buffer.samples as Float32Array<ArrayBuffer>, 0);
  source.buffer = input;
  source.connect(context.destination);
  source.start();
  const rendered = await context.startRendering();
  return { samples: rendered.getChannelData(0), sampleRate: newRate };
}

/** Whether the loudest chunk of the selection (or of everything) is above `MAX_RMS`. */
export function isTooLoud(
  levels: readonly number[],
  trimStart: number | null,
  trimEnd: number | null,
): boolean {
  const c = levels.length;
  const from = trimStart === null ? 0 : Math.floor(trimStart * c);
  const to = trimEnd === null ? c : Math.ceil(trimEnd * c);
  let loudest = -Infinity;
  for (let i = from; i < to; i++) loudest = Math.max(loudest, levels[i]!);
  return loudest > MAX_RMS;
}

/** Whether a key press is aimed at a text field, where the editor's shortcuts never act. */
function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** The working sound: its samples, the buffer handed to the machine, and a player where sound can play. */
interface Working {
  samples: Float32Array;
  sampleRate: number;
  buffer: AudioBuffer;
  player: AudioBufferPlayer | null;
}

function makeWorking(samples: Float32Array, sampleRate: number): Working {
  if (SharedAudioContext()) {
    const player = new AudioBufferPlayer(samples, sampleRate);
    return { samples: player.buffer.getChannelData(0), sampleRate, buffer: player.buffer, player };
  }
  const buffer = new AudioBuffer({ numberOfChannels: 1, length: Math.max(1, samples.length), sampleRate });
  buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  return { samples: buffer.getChannelData(0), sampleRate, buffer, player: null };
}

interface Shown {
  chunkLevels: number[];
  playhead: number | null;
  trimStart: number | null;
  trimEnd: number | null;
  copyBuffer: SoundBuffer | null;
}

export interface SoundEditorProps {
  soundIndex: number;
}

// eslint-disable-next-line max-lines-per-function -- still to be split into hooks and small views
export default function SoundEditor({ soundIndex }: SoundEditorProps) {
  const vm = useEditorState((s) => s.tambleGui.vm);
  const isFullScreen = useEditorState((s) => s.tambleGui.mode.isFullScreen);
  const isRtl = useEditorState((s) => s.locales.isRtl);
  // Redrawn at every targets update, which follows every change the machine makes to a sound.
  useEditorState((s) => s.tambleGui.targets);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const sounds = vm.editingTarget?.sprite.sounds ?? [];
  const index = soundIndex < sounds.length ? soundIndex : sounds.length - 1;
  const sound = sounds[index];
  const input = vm.getSoundBuffer(index);

  const inputSound = (): SoundBuffer =>
    input
      ? { samples: input.getChannelData(0), sampleRate: input.sampleRate }
      : { samples: new Float32Array(1), sampleRate: sound?.rate || 22050 };

  const work = useRef<Working | null>(null);
  const shown = useRef<Shown>(null!);
  const stacks = useRef<{ undo: UndoEntry[]; redo: UndoEntry[] }>({ undo: [], redo: [] });
  const soundId = useRef<string | undefined>(undefined);
  const busy = useRef(false);
  const outer = useRef<HTMLDivElement | null>(null);

  const resetState = (samples: Float32Array, sampleRate: number) => {
    work.current?.player?.stop();
    work.current = makeWorking(samples, sampleRate);
    shown.current = {
      ...shown.current,
      chunkLevels: computeChunkedRMS(work.current.samples),
      playhead: null,
    };
  };

  if (!work.current) {
    const start = inputSound();
    shown.current = { chunkLevels: [], playhead: null, trimStart: null, trimEnd: null, copyBuffer: null };
    resetState(start.samples, start.sampleRate);
    soundId.current = sound?.soundId;
  } else if (sound && sound.soundId !== soundId.current) {
    // Another sound: fresh history and no selection; the clipboard stays.
    soundId.current = sound.soundId;
    stacks.current = { undo: [], redo: [] };
    const next = inputSound();
    resetState(next.samples, next.sampleRate);
    shown.current = { ...shown.current, trimStart: null, trimEnd: null };
  }

  const set = (changes: Partial<Shown>) => {
    shown.current = { ...shown.current, ...changes };
    redraw();
  };

  const getUndoItem = (): UndoEntry => ({
    samples: work.current!.samples,
    sampleRate: work.current!.sampleRate,
    trimStart: shown.current.trimStart,
    trimEnd: shown.current.trimEnd,
  });

  const submitNewSamples = async (samples: Float32Array, sampleRate: number, skipUndo = false) => {
    try {
      const fitted = await downsampleIfNeeded({ samples, sampleRate }, resampleBufferToRate);
      const wav = new Uint8Array(
        await encodeWav({ sampleRate: fitted.sampleRate, channelData: [fitted.samples] }),
      );
      if (!skipUndo) {
        stacks.current.redo = [];
        if (stacks.current.undo.length >= UNDO_STACK_SIZE) stacks.current.undo.shift();
        stacks.current.undo.push(getUndoItem());
      }
      resetState(fitted.samples, fitted.sampleRate);
      redraw();
      vm.updateSoundBuffer(index, work.current!.buffer, wav);
      return true;
    } catch (error) {
      log.error(
        `Encountered error while trying to encode sound update: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  };

  /** One edit at a time: a request while another is being rendered or encoded is refused. */
  const exclusive = async (edit: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await edit();
    } finally {
      busy.current = false;
    }
  };

  const handleStopPlaying = () => {
    work.current?.player?.stop();
    set({ playhead: null });
  };

  const handlePlay = () => {
    const w = work.current!;
    w.player?.stop();
    if (!w.player && SharedAudioContext()) w.player = new AudioBufferPlayer(w.samples, w.sampleRate);
    if (!w.player) return;
    const { trimStart, trimEnd } = shown.current;
    const player = w.player;
    player.play(
      trimStart ?? 0,
      trimEnd === null || trimEnd === 0 ? 1 : trimEnd,
      (playhead) => {
        if (work.current?.player === player) set({ playhead });
      },
      () => {
        if (work.current?.player === player) set({ playhead: null });
      },
    );
  };

  const handleUpdateTrim = (trimStart: number | null, trimEnd: number | null) => {
    shown.current = { ...shown.current, trimStart, trimEnd };
    handleStopPlaying();
  };

  const cut = (keepInside: boolean) =>
    exclusive(async () => {
      const { samples, sampleRate } = work.current!;
      const n = samples.length;
      const a = Math.floor(shown.current.trimStart! * n);
      const b = Math.floor(shown.current.trimEnd! * n);
      let next: Float32Array;
      if (keepInside) next = samples.slice(a, b);
      else {
        next = new Float32Array(a + (n - b));
        next.set(samples.subarray(0, a), 0);
        next.set(samples.subarray(b), a);
      }
      if (next.length === 0) next = new Float32Array(1);
      if (await submitNewSamples(next, sampleRate)) handleUpdateTrim(null, null);
    });
  const handleDelete = () => cut(false);
  const handleDeleteInverse = () => cut(true);

  const handleEffect = (name: EffectName) =>
    exclusive(async () => {
      const w = work.current!;
      if (w.samples.length < 2) return;
      const from = shown.current.trimStart ?? 0;
      const to = shown.current.trimEnd ?? 1;
      const [rendered, start, end] = await new Promise<[AudioBuffer, number, number]>((resolve) =>
        new AudioEffects(w.buffer, name, from, to).process((b, s, e) => resolve([b, s, e])),
      );
      if (!(await submitNewSamples(rendered.getChannelData(0), rendered.sampleRate))) return;
      if (shown.current.trimStart !== null)
        shown.current = { ...shown.current, trimStart: start, trimEnd: end };
      handlePlay();
    });

  const copy = (): SoundBuffer => {
    const { samples, sampleRate } = work.current!;
    const n = samples.length;
    const from = Math.floor((shown.current.trimStart ?? 0) * n);
    const to = Math.floor((shown.current.trimEnd ?? 1) * n);
    const copyBuffer = { samples: samples.slice(from, to), sampleRate };
    set({ copyBuffer });
    return copyBuffer;
  };

  const handleCopyToNew = () => {
    const clip = copy();
    void encodeAndAddSoundToVM(vm, clip.samples, clip.sampleRate, sound?.name ?? '');
  };

  const paste = async (clip: SoundBuffer, sampleRate: number) => {
    const samples = work.current!.samples;
    const n = samples.length;
    const { trimStart, trimEnd } = shown.current;
    if (trimStart === null || trimEnd === null) {
      const next = new Float32Array(n + clip.samples.length);
      next.set(samples, 0);
      next.set(clip.samples, n);
      if (await submitNewSamples(next, sampleRate)) handlePlay();
      return;
    }
    const s = trimStart * n;
    const e = trimEnd * n;
    const before = samples.subarray(0, Math.floor(s));
    const after = samples.subarray(Math.floor(e));
    const next = new Float32Array(before.length + clip.samples.length + after.length);
    next.set(before, 0);
    next.set(clip.samples, before.length);
    next.set(after, before.length + clip.samples.length);
    const N = next.length;
    if (!(await submitNewSamples(next, sampleRate))) return;
    shown.current = { ...shown.current, trimStart: s / N, trimEnd: (s + clip.samples.length) / N };
    handlePlay();
  };

  const handlePaste = () =>
    exclusive(async () => {
      let clip = shown.current.copyBuffer;
      if (!clip) return;
      const rate = input?.sampleRate ?? work.current!.sampleRate;
      if (clip.sampleRate !== rate) {
        try {
          clip = await resampleBufferToRate(clip, rate);
        } catch {
          return;
        }
        set({ copyBuffer: clip });
      }
      await paste(clip, rate);
    });

  /** Moves an entry from one stack to the other only once its samples were accepted. */
  const step = (from: 'undo' | 'redo') =>
    exclusive(async () => {
      const source = stacks.current[from];
      const entry = source[source.length - 1];
      if (!entry) return;
      const current = getUndoItem();
      if (!(await submitNewSamples(entry.samples, entry.sampleRate, true))) return;
      source.pop();
      stacks.current[from === 'undo' ? 'redo' : 'undo'].push(current);
      shown.current = { ...shown.current, trimStart: entry.trimStart, trimEnd: entry.trimEnd };
      handlePlay();
    });
  const handleUndo = () => step('undo');
  const handleRedo = () => step('redo');

  const handleKeyPress = (event: KeyboardEvent) => {
    if (inTextField(event.target) || isFullScreen) return;
    const { trimStart } = shown.current;
    const ctrl = event.ctrlKey || event.metaKey;
    if (event.key === ' ') {
      event.preventDefault();
      if (shown.current.playhead) handleStopPlaying();
      else handlePlay();
    }
    if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      if (trimStart !== null) void (event.shiftKey ? handleDeleteInverse() : handleDelete());
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      handleUpdateTrim(null, null);
    }
    if (ctrl && event.shiftKey && event.key.toLowerCase() === 'z') {
      event.preventDefault();
      if (stacks.current.redo.length > 0) void handleRedo();
    }
    if (ctrl && !event.shiftKey && event.key === 'z' && stacks.current.undo.length > 0) {
      event.preventDefault();
      void handleUndo();
    }
    if (ctrl && event.key === 'c') {
      event.preventDefault();
      copy();
    }
    if (ctrl && event.key === 'v') {
      event.preventDefault();
      void handlePaste();
    }
    if (ctrl && event.key === 'a') {
      event.preventDefault();
      handleUpdateTrim(0, 1);
    }
  };
  const keys = useRef(handleKeyPress);
  keys.current = handleKeyPress;
  useEffect(() => {
    const listener = (event: KeyboardEvent) => keys.current(event);
    document.addEventListener('keydown', listener);
    return () => {
      document.removeEventListener('keydown', listener);
      work.current?.player?.stop();
    };
  }, []);

  const { chunkLevels, playhead, trimStart, trimEnd, copyBuffer } = shown.current;
  const effect = (name: EffectName) => () => void handleEffect(name);
  const { FASTER, SLOWER, LOUDER, SOFTER, MUTE, FADEIN, FADEOUT, REVERSE, ROBOT } = AudioEffects.effectTypes;
  return (
    <SoundEditorComponent
      name={sound?.name ?? ''}
      chunkLevels={chunkLevels}
      playhead={playhead}
      trimStart={trimStart}
      trimEnd={trimEnd}
      canUndo={stacks.current.undo.length > 0}
      canRedo={stacks.current.redo.length > 0}
      canPaste={copyBuffer !== null}
      tooLoud={isTooLoud(chunkLevels, trimStart, trimEnd)}
      isRtl={isRtl}
      setRef={(element) => {
        outer.current = element;
      }}
      onContainerClick={(event) => {
        if (event.target === outer.current && shown.current.trimStart !== null) handleUpdateTrim(null, null);
      }}
      onChangeName={(name) => vm.renameSound(index, name)}
      onUndo={() => void handleUndo()}
      onRedo={() => void handleRedo()}
      onCopy={copy}
      onPaste={() => void handlePaste()}
      onCopyToNew={handleCopyToNew}
      onDelete={() => void handleDelete()}
      onPlay={handlePlay}
      onStop={handleStopPlaying}
      onFaster={effect(FASTER)}
      onSlower={effect(SLOWER)}
      onLouder={effect(LOUDER)}
      onSofter={effect(SOFTER)}
      onMute={effect(MUTE)}
      onFadeIn={effect(FADEIN)}
      onFadeOut={effect(FADEOUT)}
      onReverse={effect(REVERSE)}
      onRobot={effect(ROBOT)}
      selector={
        <AudioSelector
          playhead={playhead}
          trimStart={trimStart}
          trimEnd={trimEnd}
          onSetTrim={handleUpdateTrim}
        />
      }
    />
  );
}
