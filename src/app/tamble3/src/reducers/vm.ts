// The editor's one block machine, shared by every store the page makes.

/** What the store needs of the block machine: it is made without arguments, then given the asset storage. */
export interface BlockMachine {
  attachStorage(storage: object): void;
}

export type VmState = BlockMachine | null;

const SET_VM = 'tamble-gui/vm/SET_VM';

export interface VmAction {
  type: string;
  vm?: BlockMachine;
}

export const vmInitialState: VmState = null;

export default function vm(state: VmState = vmInitialState, action: VmAction): VmState {
  return action.type === SET_VM && action.vm ? action.vm : state;
}

export const setVM = (machine: BlockMachine): VmAction => ({ type: SET_VM, vm: machine });
