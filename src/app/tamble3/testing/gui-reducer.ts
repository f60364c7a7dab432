// The interface state's update function for a test's own store, over the test's machine (or one of
// its own) and without the page's toolbox, which such a store never shows.
import { VirtualMachine } from '../../../platform/vm';
import { createGuiReducer } from '../reducers/gui';

export const testGuiReducer = (vm: VirtualMachine = new VirtualMachine()) =>
  createGuiReducer({ vm, toolbox: { toolboxXML: '' } });
