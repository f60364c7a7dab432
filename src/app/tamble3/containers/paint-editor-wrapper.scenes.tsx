// The paint-editor host over a real store and the editor's real block machine with the default
// project (one sprite, two costumes); `window.select` changes the selected costume in place.
import { useState } from 'react';
import { Provider } from 'react-redux';
import projectData from '../lib/default-project/project-data';
import { machineStore } from '../testing/machine-store';
import { inEnglish, installScenes } from '../testing/scenes';
import PaintEditorWrapper from './paint-editor-wrapper';

const { store, vm } = machineStore();

function Host({ start }: { start: number }) {
  const [index, setIndex] = useState(start);
  Object.assign(window, { select: setIndex });
  return <PaintEditorWrapper selectedCostumeIndex={index} />;
}

Object.assign(window, {
  vm,
  paint: () => store.getState().tamblePaint,
  async loadProject() {
    const translate = (m: { defaultMessage: string }) => m.defaultMessage;
    await vm.loadProject(JSON.stringify(projectData(translate)));
    vm.setEditingTarget(vm.runtime.targets.find((t) => !t.isStage)!.id);
  },
  /** The editing target's costumes as the machine holds them. */
  costumes: () =>
    vm.editingTarget!.sprite.costumes.map((c) => ({
      name: c.name,
      md5: c.md5,
      dataFormat: c.dataFormat,
      bitmapResolution: c.bitmapResolution,
      centre: [c.rotationCenterX, c.rotationCenterY],
    })),
});

installScenes({
  host: ({ index }: { index: number }) =>
    inEnglish(
      <Provider store={store}>
        <div style={{ display: 'flex', width: 900, height: 600 }}>
          <Host start={index} />
        </div>
      </Provider>,
    ),
});
