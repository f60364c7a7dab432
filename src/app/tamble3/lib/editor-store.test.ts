import { expect, test, vi } from 'vitest';

// Loading the editor's modules afresh takes a while on a busy machine.
test(
  'loading the state modules makes no machine; each start makes one on the editor storage',
  { timeout: 60_000 },
  async () => {
    vi.resetModules();
    const { VirtualMachine } = await import('../../../platform/vm');
    const attached = vi.spyOn(VirtualMachine.prototype, 'attachStorage');
    const { createGuiReducer, guiInitialState } = await import('../reducers/gui');
    expect(attached).not.toHaveBeenCalled();

    const { createEditorStore, editorStart } = await import('./editor-store');
    const { default: storage } = await import('./storage');
    const first = editorStart();
    const second = editorStart();
    expect(first.vm).toBeInstanceOf(VirtualMachine);
    expect(first.vm).not.toBe(second.vm);
    expect(first.vm.runtime.storage).toBe(storage);
    expect(first.toolbox.toolboxXML).toMatch(/^<xml.*<category /s);

    const store = createEditorStore(guiInitialState(first));
    expect(store.getState().tambleGui.vm).toBe(first.vm);
    expect(store.getState().tambleGui.toolbox).toBe(first.toolbox);
    expect(createGuiReducer(second)(undefined, { type: '@@start' }).vm).toBe(second.vm);
  },
);
