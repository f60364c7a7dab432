// The editor's one block machine, made when this module loads, with the editor's asset storage;
// every store the page makes starts from it, so they all share it.
import { VirtualMachine } from '../../../../platform/vm';
import storage from '../lib/storage';

export type VmState = VirtualMachine;

const SET_VM = 'tamble-gui/vm/SET_VM';

export interface VmAction {
  type: string;
  vm?: VirtualMachine;
}

// Saved projects name the browser that wrote them; the store is made in Node tests too.
const machine = new VirtualMachine({
  agent: typeof navigator === 'undefined' ? undefined : navigator.userAgent,
});
machine.attachStorage(storage);

export const vmInitialState: VmState = machine;

export default function vm(state: VmState = vmInitialState, action: VmAction): VmState {
  return action.type === SET_VM && action.vm ? action.vm : state;
}

export const setVM = (next: VirtualMachine): VmAction => ({ type: SET_VM, vm: next });
