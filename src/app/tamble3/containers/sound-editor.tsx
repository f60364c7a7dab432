// The sample-level editor of the selected sound: every edit builds a new mono buffer, encodes it
// as a WAV and hands both to the machine; up to 99 edits can be undone and redone.
import { useEffect, useReducer, useRef } from 'react';
import { encodeWav } from '../../../platform/audio';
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
import { useEditorState, type EditorState } from './store';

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

/** The samples without the selection, or only the selection; never none at all. */
function cutSamples(samples: Float32Array, trimStart: number, trimEnd: number, keepInside: boolean) {
  const n = samples.length;
  const a = Math.floor(trimStart * n);
  const b = Math.floor(trimEnd * n);
  let next: Float32Array;
  if (keepInside) next = samples.slice(a, b);
  else {
    next = new Float32Array(a + (n - b));
    next.set(samples.subarray(0, a), 0);
    next.set(samples.subarray(b), a);
  }
  return next.length === 0 ? new Float32Array(1) : next;
}

/** The selected samples, or all of them. */
function selectedSamples(
  samples: Float32Array,
  { trimStart, trimEnd }: Pick<Shown, 'trimStart' | 'trimEnd'>,
) {
  const n = samples.length;
  return samples.slice(Math.floor((trimStart ?? 0) * n), Math.floor((trimEnd ?? 1) * n));
}

/**
 * The clip put in place of the selection, or after the end when nothing is selected; with a
 * selection, the pasted part is selected afterwards.
 */
function pastedSamples(
  samples: Float32Array,
  clip: Float32Array,
  { trimStart, trimEnd }: Pick<Shown, 'trimStart' | 'trimEnd'>,
): { next: Float32Array; selection: { trimStart: number; trimEnd: number } | null } {
  const n = samples.length;
  if (trimStart === null || trimEnd === null) {
    const next = new Float32Array(n + clip.length);
    next.set(samples, 0);
    next.set(clip, n);
    return { next, selection: null };
  }
  const s = trimStart * n;
  const e = trimEnd * n;
  const before = samples.subarray(0, Math.floor(s));
  const after = samples.subarray(Math.floor(e));
  const next = new Float32Array(before.length + clip.length + after.length);
  next.set(before, 0);
  next.set(clip, before.length);
  next.set(after, before.length + clip.length);
  const N = next.length;
  return { next, selection: { trimStart: s / N, trimEnd: (s + clip.length) / N } };
}

interface ShortcutActions {
  togglePlay(): void;
  remove(inverse: boolean): void;
  select(trimStart: number | null, trimEnd: number | null): void;
  undo(): void;
  redo(): void;
  canUndo(): boolean;
  copy(): void;
  paste(): void;
}

/** The sound editor's keys: space plays, Delete cuts, Escape and Ctrl+A select, Ctrl+Z/C/V. */
function runShortcut(event: KeyboardEvent, act: ShortcutActions): void {
  const ctrl = event.ctrlKey || event.metaKey;
  if (event.key === ' ') {
    event.preventDefault();
    act.togglePlay();
  }
  if (event.key === 'Delete' || event.key === 'Backspace') {
    event.preventDefault();
    act.remove(event.shiftKey);
  }
  if (event.key === 'Escape') {
    event.preventDefault();
    act.select(null, null);
  }
  if (ctrl && event.shiftKey && event.key.toLowerCase() === 'z') {
    event.preventDefault();
    act.redo();
  }
  if (ctrl && !event.shiftKey && event.key === 'z' && act.canUndo()) {
    event.preventDefault();
    act.undo();
  }
  if (ctrl && event.key === 'c') {
    event.preventDefault();
    act.copy();
  }
  if (ctrl && event.key === 'v') {
    event.preventDefault();
    act.paste();
  }
  if (ctrl && event.key === 'a') {
    event.preventDefault();
    act.select(0, 1);
  }
}

export interface SoundEditorProps {
  soundIndex: number;
}

/**
 * The sound being edited: its working samples, what the editor shows of it, and its undo history,
 * started afresh for another sound. A change of samples is encoded and handed to the machine.
 */
function useSoundWork(vm: EditorState['tambleGui']['vm'], soundIndex: number) {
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
  return { index, sound, input, work, shown, stacks, set, getUndoItem, submitNewSamples };
}

function stopPlaying(work: { current: Working | null }, set: (changes: Partial<Shown>) => void) {
  work.current?.player?.stop();
  set({ playhead: null });
}

/** Plays the selection, or the whole sound; the playhead follows while this player is the sound's. */
function playSelection(
  work: { current: Working | null },
  shown: Shown,
  set: (changes: Partial<Shown>) => void,
) {
  const w = work.current!;
  w.player?.stop();
  if (!w.player && SharedAudioContext()) w.player = new AudioBufferPlayer(w.samples, w.sampleRate);
  if (!w.player) return;
  const { trimStart, trimEnd } = shown;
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
}

/** The page's key presses go to the latest handler; leaving stops what plays. */
function useDocumentKeys(onKey: (event: KeyboardEvent) => void, onLeave: () => void) {
  const keys = useRef({ onKey, onLeave });
  keys.current = { onKey, onLeave };
  useEffect(() => {
    const listener = (event: KeyboardEvent) => keys.current.onKey(event);
    document.addEventListener('keydown', listener);
    return () => {
      document.removeEventListener('keydown', listener);
      keys.current.onLeave();
    };
  }, []);
}

/** The effect buttons' handlers. */
function effectButtons(apply: (name: EffectName) => void) {
  const { FASTER, SLOWER, LOUDER, SOFTER, MUTE, FADEIN, FADEOUT, REVERSE, ROBOT } = AudioEffects.effectTypes;
  const effect = (name: EffectName) => () => apply(name);
  return {
    onFaster: effect(FASTER),
    onSlower: effect(SLOWER),
    onLouder: effect(LOUDER),
    onSofter: effect(SOFTER),
    onMute: effect(MUTE),
    onFadeIn: effect(FADEIN),
    onFadeOut: effect(FADEOUT),
    onReverse: effect(REVERSE),
    onRobot: effect(ROBOT),
  };
}

export default function SoundEditor({ soundIndex }: SoundEditorProps) {
  const vm = useEditorState((s) => s.tambleGui.vm);
  const isFullScreen = useEditorState((s) => s.tambleGui.mode.isFullScreen);
  const isRtl = useEditorState((s) => s.locales.isRtl);
  // Redrawn at every targets update, which follows every change the machine makes to a sound.
  useEditorState((s) => s.tambleGui.targets);
  const { index, sound, input, work, shown, stacks, set, getUndoItem, submitNewSamples } = useSoundWork(
    vm,
    soundIndex,
  );
  const busy = useRef(false);
  const outer = useRef<HTMLDivElement | null>(null);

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

  const handleStopPlaying = () => stopPlaying(work, set);

  const handlePlay = () => playSelection(work, shown.current, set);

  const handleUpdateTrim = (trimStart: number | null, trimEnd: number | null) => {
    shown.current = { ...shown.current, trimStart, trimEnd };
    handleStopPlaying();
  };

  const cut = (keepInside: boolean) =>
    exclusive(async () => {
      const { samples, sampleRate } = work.current!;
      const next = cutSamples(samples, shown.current.trimStart!, shown.current.trimEnd!, keepInside);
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
    const copyBuffer = { samples: selectedSamples(samples, shown.current), sampleRate };
    set({ copyBuffer });
    return copyBuffer;
  };

  const handleCopyToNew = () => {
    const clip = copy();
    void encodeAndAddSoundToVM(vm, clip.samples, clip.sampleRate, sound?.name ?? '');
  };

  const paste = async (clip: SoundBuffer, sampleRate: number) => {
    const { next, selection } = pastedSamples(work.current!.samples, clip.samples, shown.current);
    if (!(await submitNewSamples(next, sampleRate))) return;
    if (selection) shown.current = { ...shown.current, ...selection };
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
    runShortcut(event, {
      togglePlay: () => (shown.current.playhead ? handleStopPlaying() : handlePlay()),
      remove: (inverse) => {
        if (shown.current.trimStart !== null) void (inverse ? handleDeleteInverse() : handleDelete());
      },
      select: handleUpdateTrim,
      undo: () => stacks.current.undo.length > 0 && void handleUndo(),
      redo: () => stacks.current.redo.length > 0 && void handleRedo(),
      canUndo: () => stacks.current.undo.length > 0,
      copy: () => void copy(),
      paste: () => void handlePaste(),
    });
  };
  useDocumentKeys(handleKeyPress, () => work.current?.player?.stop());

  const { chunkLevels, playhead, trimStart, trimEnd, copyBuffer } = shown.current;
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
      {...effectButtons((name) => void handleEffect(name))}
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
