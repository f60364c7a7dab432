// The extension and tutorial libraries over the editor's real machine and a real store.
import ReactModal from 'react-modal';
import { VirtualMachine } from '../../../platform/vm';
import { installScenes, recorder } from '../testing/scenes';
import { withStore } from '../testing/store';
import ExtensionLibrary from './extension-library';
import TipsLibrary from './tips-library';

ReactModal.setAppElement('#root');

const vm = new VirtualMachine();
Object.assign(window, { loaded: () => vm.extensionManager.loadedExtensions().map((e) => e.id) });

installScenes({
  extensions: () =>
    withStore(
      (s) => s,
      <ExtensionLibrary
        vm={vm}
        onCategorySelected={recorder('category')}
        onRequestClose={recorder('close')}
        onLoadRefused={recorder('refused')}
      />,
    ),
  tips: () =>
    withStore(
      (s) => ({ ...s, tambleGui: { ...s.tambleGui, modals: { ...s.tambleGui.modals, tipsLibrary: true } } }),
      <TipsLibrary />,
    ),
});
