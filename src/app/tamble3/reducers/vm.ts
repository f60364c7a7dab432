// The editor's one block machine. The page makes it and hands it to the store it builds, so that the
// slice starts from it and every reader of the store reaches that same machine.
import type { VirtualMachine } from '../../../platform/vm';

export type VmState = VirtualMachine;

const SET_VM = 'tamble-gui/vm/SET_VM';

export interface VmAction {
  type: string;
  vm?: VirtualMachine;
}

/** The slice of a store that starts from `machine`. */
export const vmReducer =
  (machine: VirtualMachine) =>
  (state: VmState = machine, action: VmAction): VmState =>
    action.type === SET_VM && action.vm ? action.vm : state;

export const setVM = (next: VirtualMachine): VmAction => ({ type: SET_VM, vm: next });
