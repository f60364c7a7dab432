// Keeps a workspace and the editing target's blocks in the machine the same. The machine's
// side is shown in the workspace whole (on a target switch or a workspace update); the
// workspace's changes reach the machine script by script: each change re-records the scripts it
// touched, before and after, and only those.
import * as Blockly from 'blockly/core';
import type { Target, VirtualMachine } from '../../../../platform/vm';
import { saveScript, scriptToState, stateToRecords, type VariableLookup } from './convert';
import { restoreArgument } from './procedures';

type BlockStore = Target['blocks'];

/** The variables a target's blocks can name: the stage's (everybody's) and its own. */
export function visibleVariables(vm: VirtualMachine, target: Target) {
  const stage = vm.runtime.stage;
  const own = Object.values(target.variables);
  return stage && stage !== target ? [...Object.values(stage.variables), ...own] : own;
}

/** Shows a target's scripts and variables in the workspace, replacing what it showed. */
export function showTarget(workspace: Blockly.Workspace, vm: VirtualMachine, target: Target): void {
  const wasEnabled = Blockly.Events.isEnabled();
  Blockly.Events.disable();
  try {
    workspace.clear();
    for (const variable of visibleVariables(vm, target)) {
      // A sprite's variable may share its name with one of everybody's; the sprite's wins.
      const map = workspace.getVariableMap();
      const same = map.getVariable(variable.name, variable.type);
      if (same) map.deleteVariable(same);
      map.createVariable(variable.name, variable.type, variable.id);
    }
    for (const top of target.blocks.scripts()) {
      try {
        Blockly.serialization.blocks.append(scriptToState(target.blocks, top.id), workspace, {
          recordUndo: false,
        });
      } catch (error) {
        console.warn(`a script of ${target.getName()} could not be shown`, error);
      }
    }
    for (const comment of Object.values(target.comments)) {
      if (comment.blockId) workspace.getBlockById(comment.blockId)?.setCommentText(comment.text);
    }
  } finally {
    if (wasEnabled) Blockly.Events.enable();
  }
  workspace.clearUndo();
}

/** Puts a block's comment text in the target's comments (or takes it out, for null). */
function setBlockComment(target: Target, blockId: string, text: string | null): void {
  const comments = target.comments;
  const id = Object.keys(comments).find((key) => comments[key]!.blockId === blockId);
  if (text === null) {
    if (id) delete comments[id];
  } else if (id) comments[id]!.text = text;
  else {
    const made = Blockly.utils.idGenerator.genUid();
    comments[made] = { id: made, blockId, x: 0, y: 0, width: 200, height: 200, minimized: false, text };
  }
}

/**
 * Keeps the target's comments on blocks as the workspace has them: a comment added, changed or
 * removed on a block, the comments of new blocks (a copy, an undone delete) and of deleted ones.
 * Comments on the workspace itself are kept as they came.
 */
function syncComments(event: Blockly.Events.Abstract, workspace: Blockly.Workspace, target: Target): void {
  if (event instanceof Blockly.Events.BlockDelete) {
    for (const id of event.ids ?? []) setBlockComment(target, id, null);
  } else if (event instanceof Blockly.Events.BlockCreate) {
    for (const id of event.ids ?? []) {
      const text = workspace.getBlockById(id)?.getCommentText() ?? null;
      if (text !== null) setBlockComment(target, id, text);
    }
  } else if (event instanceof Blockly.Events.BlockChange && event.element === 'comment' && event.blockId) {
    setBlockComment(target, event.blockId, typeof event.newValue === 'string' ? event.newValue : null);
  }
}

function storeRoot(store: BlockStore, id: string): string {
  let current = store.get(id);
  const seen = new Set<string>();
  while (current?.parent && !seen.has(current.id)) {
    seen.add(current.id);
    const parent = store.get(current.parent);
    if (!parent) break;
    current = parent;
  }
  return current?.id ?? id;
}

/**
 * Records again every script that holds one of the given blocks, on either side: the machine's
 * scripts that hold them are dropped and the workspace's scripts that hold them are recorded.
 */
export function resyncScripts(workspace: Blockly.Workspace, store: BlockStore, seeds: string[]): void {
  const storeRoots = new Set<string>();
  const workspaceRoots = new Map<string, Blockly.Block>();
  const queue = [...seeds];
  const visited = new Set<string>();
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (visited.has(id)) continue;
    visited.add(id);
    if (store.get(id)) {
      const root = storeRoot(store, id);
      if (!storeRoots.has(root)) {
        storeRoots.add(root);
        for (const record of store.stackRecords(root)) queue.push(record.id);
      }
    }
    const block = workspace.getBlockById(id);
    if (block) {
      const root = block.getRootBlock();
      if (!workspaceRoots.has(root.id)) {
        workspaceRoots.set(root.id, root);
        for (const each of root.getDescendants(false)) queue.push(each.id);
      }
    }
  }
  for (const root of storeRoots) store.delete(root);
  const lookup = variableLookup(workspace);
  for (const root of workspaceRoots.values()) {
    const state = saveScript(root);
    if (!state) continue;
    for (const record of stateToRecords(state, lookup)) store.add(record);
  }
}

export function variableLookup(workspace: Blockly.Workspace): VariableLookup {
  return (id) => {
    const variable = workspace.getVariableMap().getVariableById(id);
    return variable ? { name: variable.getName(), type: variable.getType() } : null;
  };
}

/** The blocks a workspace event concerns. */
function eventBlocks(event: Blockly.Events.Abstract): string[] {
  if (event instanceof Blockly.Events.BlockMove)
    return [event.blockId, event.oldParentId, event.newParentId].filter((id): id is string => Boolean(id));
  if (event instanceof Blockly.Events.BlockDelete)
    return [...(event.ids ?? []), event.blockId ?? ''].filter(Boolean);
  if (event instanceof Blockly.Events.BlockCreate)
    return [...(event.ids ?? []), event.blockId ?? ''].filter(Boolean);
  if (event instanceof Blockly.Events.BlockChange) return event.blockId ? [event.blockId] : [];
  return [];
}

/** Whose variable an id is: the target's own, else the stage's. */
function variableOwner(vm: VirtualMachine, target: Target, id: string): Target | null {
  if (Object.hasOwn(target.variables, id)) return target;
  const stage = vm.runtime.stage;
  return stage && Object.hasOwn(stage.variables, id) ? stage : null;
}

/** Applies one workspace event to the editing target in the machine. */
export function applyWorkspaceEvent(
  event: Blockly.Events.Abstract,
  workspace: Blockly.Workspace,
  vm: VirtualMachine,
  target: Target,
): void {
  if (event.isUiEvent) return;
  if (event instanceof Blockly.Events.VarCreate) {
    if (!variableOwner(vm, target, event.varId!))
      vm.createVariable(event.varId!, event.varName!, (event.varType ?? '') as '' | 'list' | 'broadcast_msg');
    return;
  }
  if (event instanceof Blockly.Events.VarRename) {
    const owner = variableOwner(vm, target, event.varId!);
    if (owner) vm.renameVariable(event.varId!, event.newName!, owner.id);
    return;
  }
  if (event instanceof Blockly.Events.VarDelete) {
    const owner = variableOwner(vm, target, event.varId!);
    if (owner) vm.deleteVariable(event.varId!, owner.id);
    return;
  }
  syncComments(event, workspace, target);
  restoreArgument(event, workspace);
  const blocks = eventBlocks(event);
  if (blocks.length === 0) return;
  resyncScripts(workspace, target.blocks, blocks);
  vm.emit('PROJECT_CHANGED');
}
