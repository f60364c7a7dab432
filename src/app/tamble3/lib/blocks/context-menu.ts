// The workspace's context menus: a block offers Duplicate (the copy follows the pointer until a
// click puts it down), Delete (counting the blocks a child sees, not the values in their slots),
// and a custom block offers Edit; the workspace's Clean up lines the scripts up from the top left.
import * as Blockly from 'blockly/core';

const { registry, ScopeType } = Blockly.ContextMenuRegistry;

/** Opens the Make a Block dialog on a custom block's prototype, for the workspace it is in. */
export type ProcedureEditor = (prototype: Blockly.BlockSvg) => void;

const editors = new WeakMap<Blockly.Workspace, ProcedureEditor>();

export function bindProcedureEditor(workspace: Blockly.WorkspaceSvg, edit: ProcedureEditor): void {
  editors.set(workspace, edit);
}

/** The prototype a definition, its prototype or a call of it stands for. */
export function prototypeOf(block: Blockly.BlockSvg): Blockly.BlockSvg | null {
  if (block.type === 'procedures_prototype') return block;
  if (block.type === 'procedures_definition') {
    const child = block.getInputTargetBlock('custom_block');
    return child instanceof Blockly.BlockSvg ? child : null;
  }
  if (block.type !== 'procedures_call') return null;
  const proccode = block.saveExtraState?.()?.proccode;
  return (
    block.workspace
      .getBlocksByType('procedures_prototype', false)
      .find(
        (prototype): prototype is Blockly.BlockSvg =>
          prototype instanceof Blockly.BlockSvg && prototype.saveExtraState?.()?.proccode === proccode,
      ) ?? null
  );
}

const realBlocks = (block: Blockly.Block | null): number =>
  block ? block.getDescendants(false).filter((each) => !each.isShadow()).length : 0;

/** The blocks a delete of this block takes with it: the blocks inside it, not the ones below. */
export const deleteCount = (block: Blockly.Block): number =>
  realBlocks(block) - realBlocks(block.getNextBlock());

/** The copy, put down under the pointer, moves with it until the next press puts it down. */
function followPointer(copy: Blockly.BlockSvg, start: PointerEvent): void {
  const workspace = copy.workspace;
  const at = Blockly.utils.svgMath.screenToWsCoordinates(
    workspace,
    new Blockly.utils.Coordinate(start.clientX, start.clientY),
  );
  copy.moveTo(at);
  const dragger = new Blockly.dragging.Dragger(copy, workspace);
  dragger.onDragStart(start);
  const move = (event: PointerEvent) =>
    dragger.onDrag(
      event,
      new Blockly.utils.Coordinate(event.clientX - start.clientX, event.clientY - start.clientY),
    );
  const drop = (event: PointerEvent) => {
    // This press only puts the copy down.
    event.stopPropagation();
    event.preventDefault();
    document.removeEventListener('pointermove', move, true);
    document.removeEventListener('pointerdown', drop, true);
    dragger.onDragEnd(event);
  };
  document.addEventListener('pointermove', move, true);
  document.addEventListener('pointerdown', drop, true);
}

const overlaps = (a: Blockly.utils.Rect, b: Blockly.utils.Rect): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Puts a new script at the top left of the view, or lower down where it covers no other script,
 * and scrolls to it when that is out of view.
 */
export function placeInFreeSpace(workspace: Blockly.WorkspaceSvg, block: Blockly.BlockSvg): void {
  const GAP = 24;
  const view = workspace.getMetricsManager().getViewMetrics(true);
  const { width, height } = block.getHeightWidth();
  const others = workspace
    .getTopBlocks(false)
    .filter((other) => other !== block)
    .map((other) => other.getBoundingRectangle());
  let top = view.top + GAP;
  for (;;) {
    const spot = new Blockly.utils.Rect(top, top + height, view.left + GAP, view.left + GAP + width);
    const covered = others.filter((rect) => overlaps(rect, spot));
    if (covered.length === 0) break;
    top = Math.max(...covered.map((rect) => rect.bottom)) + GAP;
  }
  const xy = block.getRelativeToSurfaceXY();
  block.moveBy(view.left + GAP - xy.x, top - xy.y);
  if (top + height > view.top + view.height) workspace.scrollBoundsIntoView(block.getBoundingRectangle());
}

/** Lines the workspace's scripts up in a column from the top left of the view. */
export function cleanUp(workspace: Blockly.WorkspaceSvg): void {
  const GAP = 24;
  const view = workspace.getMetricsManager().getViewMetrics(true);
  let y = view.top + GAP;
  Blockly.Events.setGroup(true);
  for (const block of workspace.getTopBlocks(true)) {
    if (!block.isMovable()) continue;
    const xy = block.getRelativeToSurfaceXY();
    block.moveBy(view.left + GAP - xy.x, y - xy.y, ['cleanup']);
    y += block.getHeightWidth().height + GAP;
  }
  Blockly.Events.setGroup(false);
}

const replace = (item: Blockly.ContextMenuRegistry.RegistryItem) => {
  if (registry.getItem(item.id)) registry.unregister(item.id);
  registry.register(item);
};

let done = false;

/** Sets the context menus up (once): the library's own entries replaced or taken out. */
export function setUpContextMenus(): void {
  if (done) return;
  done = true;
  // Inputs are laid out by the blocks themselves, and a script runs whole or not at all.
  // Comments go on blocks, not loose on the workspace.
  for (const id of [
    'blockInline',
    'blockDisable',
    'blockCollapse',
    'collapseWorkspace',
    'expandWorkspace',
    'commentCreate',
  ])
    if (registry.getItem(id)) registry.unregister(id);
  replace({
    id: 'blockDelete',
    scopeType: ScopeType.BLOCK,
    weight: 6,
    displayText: ({ block }) => {
      const count = block ? deleteCount(block) : 1;
      return count === 1
        ? Blockly.Msg['DELETE_BLOCK']!
        : Blockly.Msg['DELETE_X_BLOCKS']!.replace('%1', `${count}`);
    },
    preconditionFn: ({ block }) => (block && !block.isInFlyout && block.isDeletable() ? 'enabled' : 'hidden'),
    callback: ({ block }) => block?.checkAndDelete(),
  });
  replace({
    id: 'blockComment',
    scopeType: ScopeType.BLOCK,
    weight: 2,
    displayText: ({ block }) =>
      Blockly.Msg[block?.getCommentText() !== null ? 'REMOVE_COMMENT' : 'ADD_COMMENT']!,
    preconditionFn: ({ block }) =>
      block && !block.isInFlyout && block.isEditable() && block.workspace.options.comments
        ? 'enabled'
        : 'hidden',
    callback: ({ block }) => {
      if (!block) return;
      if (block.getCommentText() !== null) {
        block.setCommentText(null);
        return;
      }
      // A new comment opens, ready for its text.
      block.setCommentText('');
      void block.getIcon(Blockly.icons.IconType.COMMENT)?.setBubbleVisible(true);
    },
  });
  replace({
    id: 'blockDuplicate',
    scopeType: ScopeType.BLOCK,
    weight: 1,
    displayText: () => Blockly.Msg['DUPLICATE_BLOCK']!,
    preconditionFn: ({ block }) =>
      block && !block.isInFlyout && block.isDeletable() && block.isMovable()
        ? block.isDuplicatable()
          ? 'enabled'
          : 'disabled'
        : 'hidden',
    callback: ({ block }, _open, select) => {
      const data = block?.toCopyData();
      if (!block || !data) return;
      const copy = Blockly.clipboard.paste(data, block.workspace);
      if (copy instanceof Blockly.BlockSvg && select instanceof PointerEvent) followPointer(copy, select);
    },
  });
  replace({
    id: 'cleanWorkspace',
    scopeType: ScopeType.WORKSPACE,
    weight: 5,
    displayText: () => Blockly.Msg['CLEAN_UP']!,
    preconditionFn: ({ workspace }) =>
      workspace && workspace.getTopBlocks(false).length > 1 ? 'enabled' : 'disabled',
    callback: ({ workspace }) => {
      if (workspace) cleanUp(workspace);
    },
  });
  replace({
    id: 'procedureEdit',
    scopeType: ScopeType.BLOCK,
    weight: 7,
    displayText: () => Blockly.Msg['EDIT_PROCEDURE'] ?? 'Edit',
    preconditionFn: ({ block }) =>
      block && !block.isInFlyout && editors.has(block.workspace) && prototypeOf(block) ? 'enabled' : 'hidden',
    callback: ({ block }) => {
      const prototype = block ? prototypeOf(block) : null;
      if (block && prototype) editors.get(block.workspace)?.(prototype);
    },
  });
}
