// The Sounds tab over a real store and the editor's real block machine with its audio engine,
// loaded with the default project; the test adds fixture sounds and reads them back through
// `window`.
import ReactModal from 'react-modal';
import { Provider } from 'react-redux';
import type { Action } from 'redux';
import { encodeAndAddSoundToVM } from '../lib/audio/audio-util';
import projectData from '../lib/default-project/project-data';
import { machineAudio } from '../lib/machine-audio';
import SharedAudioContext from '../lib/audio/shared-audio-context';
import { machineStore } from '../testing/machine-store';
import { inEnglish, installScenes } from '../testing/scenes';
import SoundTab from './sound-tab';

const { store, vm } = machineStore();
ReactModal.setAppElement('#root');

Object.assign(window, {
  vm,
  store: { state: () => store.getState(), dispatch: (a: Action<string>) => store.dispatch(a) },
  async loadProject() {
    const translate = (m: { defaultMessage: string }) => m.defaultMessage;
    await vm.attachAudioEngine(machineAudio());
    await vm.loadProject(JSON.stringify(projectData(translate)));
    const sprite = vm.runtime.targets.find((t) => !t.isStage)!;
    vm.setEditingTarget(sprite.id);
  },
  /** Adds a sound of `count` samples of `value` at `rate` (a ramp from 0.2 to 0.8 for "ramp"), as the editor adds one. */
  addFixture: (name: string, count: number, rate: number, value: number | 'ramp') =>
    encodeAndAddSoundToVM(
      vm,
      new Float32Array(count).map((_, i) => (value === 'ramp' ? 0.2 + (0.6 * i) / count : value)),
      rate,
      name,
    ),
  /** The editing target's sounds as [name, sampleCount, rate]. */
  sounds: () => vm.editingTarget!.sprite.sounds.map((s) => [s.name, s.sampleCount, s.rate]),
  /** The decoded samples of sound i. */
  samples: (i: number) => Array.from(vm.getSoundBuffer(i)?.getChannelData(0) ?? []),
  /** The clock of the audio context the recorder takes its blocks from. */
  audioTime: () => SharedAudioContext()?.currentTime ?? 0,
});

installScenes({
  tab: () =>
    inEnglish(
      <Provider store={store}>
        <div style={{ display: 'flex', width: 1100, height: 680 }}>
          <SoundTab vm={vm} />
        </div>
      </Provider>,
    ),
});
