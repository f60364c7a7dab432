// The palette: always open beside the workspace, one scrolling list of every category with the
// category list jumping to each, and a checkbox beside each variable and list reporter that
// shows or hides its monitor on the stage.
import * as Blockly from 'blockly/core';
import {
  ContinuousToolbox,
  RecyclableBlockFlyoutInflater,
  registerContinuousToolbox,
} from '@blockly/continuous-toolbox';

/** What the checkboxes beside the variable and list reporters ask and tell the project. */
export interface MonitorSwitch {
  isShown(variableId: string): boolean;
  toggle(variableId: string): void;
}

/** The reporters that get a checkbox, with the field that names their variable. */
const MONITORED: Record<string, string> = { data_variable: 'VARIABLE', data_listcontents: 'LIST' };

type CategoryFill = (workspace: Blockly.WorkspaceSvg) => Blockly.utils.toolbox.FlyoutDefinition;
const filledCategories = new WeakMap<Blockly.WorkspaceSvg, Map<string, CategoryFill>>();

/** Says how the palette fills the categories the workspace fills (by their `custom` name), and fills them. */
export function fillCategories(workspace: Blockly.WorkspaceSvg, fills: Record<string, CategoryFill>): void {
  filledCategories.set(workspace, new Map(Object.entries(fills)));
  const toolbox = workspace.getToolbox();
  if (toolbox instanceof PaletteToolbox) toolbox.refreshNow();
}

const switches = new WeakMap<Blockly.Workspace, MonitorSwitch>();
const shownBoxes = new WeakMap<Blockly.Workspace, Set<MonitorCheckbox>>();

/** Binds a workspace's palette to the project whose monitors its checkboxes show. */
export function bindMonitorSwitch(workspace: Blockly.WorkspaceSvg, monitors: MonitorSwitch): void {
  switches.set(workspace, monitors);
}

/** Shows each checkbox of a workspace's palette as the project's monitors now are. */
export function refreshMonitorCheckboxes(workspace: Blockly.WorkspaceSvg): void {
  for (const box of shownBoxes.get(workspace) ?? []) box.refresh();
}

const BOX = 20;
const GAP = 8;

/** A variable or list reporter of the palette with its monitor's checkbox before it. */
class MonitorCheckbox implements Blockly.IBoundedElement, Blockly.IFocusableNode {
  private readonly group: SVGGElement;
  private readonly mark: SVGPathElement;
  private readonly frame: SVGRectElement;
  private shown: boolean | null = null;

  constructor(
    readonly block: Blockly.BlockSvg,
    private readonly variableId: string,
    private readonly monitors: MonitorSwitch,
  ) {
    const { createSvgElement } = Blockly.utils.dom;
    this.group = createSvgElement(
      'g',
      { class: 'monitorCheckbox', role: 'checkbox' },
      // Inside the block's own drawing, so it moves with the block.
      block.getSvgRoot(),
    );
    this.frame = createSvgElement(
      'rect',
      { width: BOX, height: BOX, rx: 4, ry: 4, 'stroke-width': 1.5 },
      this.group,
    );
    this.mark = createSvgElement(
      'path',
      {
        d: 'M5 10.5l3.5 3.5 6.5-8',
        fill: 'none',
        stroke: '#fff',
        'stroke-width': 2.5,
        'stroke-linecap': 'round',
      },
      this.group,
    );
    // A press on the box only ticks it: the block under it is not dragged out.
    this.group.addEventListener('pointerdown', (event) => {
      event.stopPropagation();
      this.monitors.toggle(this.variableId);
      this.refresh();
    });
    // Nor does the palette take the focus, which would scroll it back to its top.
    this.group.addEventListener('mousedown', (event) => event.preventDefault());
    block.moveBy(BOX + GAP, 0);
    this.place();
    this.refresh();
  }

  refresh(): void {
    const shown = this.monitors.isShown(this.variableId);
    if (shown === this.shown) return;
    this.shown = shown;
    this.group.setAttribute('aria-checked', String(shown));
    this.frame.setAttribute('fill', shown ? '#855cd6' : '#fff');
    this.frame.setAttribute('stroke', shown ? '#774dcb' : '#c6c6c6');
    this.mark.style.display = shown ? '' : 'none';
  }

  private place(): void {
    const top = (this.block.getHeightWidth().height - BOX) / 2;
    this.group.setAttribute('transform', `translate(${-BOX - GAP},${top})`);
  }

  getBoundingRectangle(): Blockly.utils.Rect {
    const rect = this.block.getBoundingRectangle();
    return new Blockly.utils.Rect(rect.top, rect.bottom, rect.left - BOX - GAP, rect.right);
  }

  moveBy(dx: number, dy: number, reason?: string[]): void {
    this.block.moveBy(dx, dy, reason);
  }

  getFocusableElement(): HTMLElement | SVGElement {
    return this.block.getFocusableElement();
  }

  getFocusableTree(): Blockly.IFocusableTree {
    return this.block.getFocusableTree();
  }

  onNodeFocus(): void {
    this.block.onNodeFocus();
  }

  onNodeBlur(): void {
    this.block.onNodeBlur();
  }

  canBeFocused(): boolean {
    return this.block.canBeFocused();
  }

  dispose(): void {
    this.group.remove();
  }
}

/** The palette's blocks, the variable and list reporters with their checkboxes. */
class PaletteBlockInflater extends RecyclableBlockFlyoutInflater {
  override load(state: object, flyout: Blockly.IFlyout): Blockly.FlyoutItem {
    const item = super.load(state, flyout);
    const block = item.getElement();
    const main = flyout.targetWorkspace;
    const monitors = main ? switches.get(main) : undefined;
    const field = block instanceof Blockly.BlockSvg ? MONITORED[block.type] : undefined;
    if (!main || !monitors || !field || !(block instanceof Blockly.BlockSvg)) return item;
    const box = new MonitorCheckbox(block, String(block.getFieldValue(field)), monitors);
    let boxes = shownBoxes.get(main);
    if (!boxes) shownBoxes.set(main, (boxes = new Set()));
    boxes.add(box);
    return new Blockly.FlyoutItem(box, item.getType());
  }

  override disposeItem(item: Blockly.FlyoutItem): void {
    const element = item.getElement();
    if (!(element instanceof MonitorCheckbox)) {
      super.disposeItem(item);
      return;
    }
    element.dispose();
    const main = element.block.workspace.targetWorkspace;
    if (main) shownBoxes.get(main)?.delete(element);
    super.disposeItem(new Blockly.FlyoutItem(element.block, item.getType()));
  }
}

/** The always-open toolbox, which shows a changed toolbox's blocks at once. */
class PaletteToolbox extends ContinuousToolbox {
  constructor(workspace: Blockly.WorkspaceSvg) {
    super(workspace);
    // The toolbox it extends hands this method on unbound.
    this.convertToolboxItemToFlyoutItems = this.convertToolboxItemToFlyoutItems.bind(this);
  }

  private pendingRefresh: ReturnType<typeof setTimeout> | undefined;
  /** What the categories the workspace fills showed when the palette was last laid out. */
  private shownFills = '';

  /** Lays the palette out afresh now, so a new variable or block shows in it; it stays scrolled where it was. */
  refreshNow(): void {
    const flyout = this.getFlyout();
    if (!flyout) return;
    clearTimeout(this.pendingRefresh);
    const scrolled = -flyout.getWorkspace().scrollY;
    this.shownFills = this.filledContents();
    flyout.show(this.getToolboxItems().flatMap((item) => this.convertToolboxItemToFlyoutItems(item)));
    flyout.getWorkspace().scrollbar?.setY(scrolled);
  }

  /**
   * After a burst of changes in the workspace the palette is laid out afresh, once and only when
   * what it shows changed (a new variable, a custom block made or deleted): laying it out anew
   * replaces the block a child may be about to take.
   */
  override refreshSelection(): void {
    if (!this.getFlyout()?.isVisible()) return;
    clearTimeout(this.pendingRefresh);
    this.pendingRefresh = setTimeout(() => {
      if (this.filledContents() !== this.shownFills) this.refreshNow();
    }, 100);
  }

  /** The blocks of the categories the workspace fills as they would show now, with the names they show. */
  private filledContents(): string {
    const workspace = this.getWorkspace();
    const fills = filledCategories.get(workspace);
    const blocks = this.getToolboxItems().map((item) => {
      const contents = item instanceof Blockly.ToolboxCategory ? item.getContents() : null;
      return typeof contents === 'string' ? (fills?.get(contents)?.(workspace) ?? null) : null;
    });
    // The blocks name their variables by id; the palette shows the names.
    const names = workspace
      .getVariableMap()
      .getAllVariables()
      .map((variable) => [variable.getId(), variable.getName()]);
    return JSON.stringify([blocks, names]);
  }

  /**
   * A category the workspace fills (variables, custom blocks) is filled here, once the workspace
   * has said how: the palette is first shown while the workspace is being made.
   */
  protected override convertToolboxItemToFlyoutItems(
    item: Blockly.IToolboxItem,
  ): Blockly.utils.toolbox.FlyoutItemInfoArray {
    if (!(item instanceof Blockly.ToolboxCategory)) return [];
    const contents = item.getContents();
    if (typeof contents !== 'string') return super.convertToolboxItemToFlyoutItems(item);
    const workspace = this.getWorkspace();
    const fill = filledCategories.get(workspace)?.get(contents);
    const label = { kind: 'LABEL', text: item.getName() };
    return [label, ...(fill ? Blockly.utils.toolbox.convertFlyoutDefToJsonArray(fill(workspace)) : [])];
  }

  override render(toolboxDef: Blockly.utils.toolbox.ToolboxInfo): void {
    super.render(toolboxDef);
    // A new toolbox (another sprite, a new extension) replaces the palette's blocks.
    if (this.getFlyout()?.isVisible()) this.refreshNow();
  }
}

let registered = false;

/** The workspace options that make its palette always open; registers the palette's parts once. */
export function paletteOptions(): Blockly.BlocklyOptions['plugins'] {
  if (!registered) {
    registered = true;
    registerContinuousToolbox();
    Blockly.registry.register(Blockly.registry.Type.FLYOUT_INFLATER, 'block', PaletteBlockInflater, true);
    Blockly.registry.register(Blockly.registry.Type.TOOLBOX, 'PaletteToolbox', PaletteToolbox, true);
  }
  return {
    flyoutsVerticalToolbox: 'ContinuousFlyout',
    metricsManager: 'ContinuousMetrics',
    toolbox: 'PaletteToolbox',
  };
}

/** Shows a palette category at the top, its blocks laid out afresh (a new variable or block shows). */
export function showCategory(workspace: Blockly.WorkspaceSvg, id: string): void {
  const toolbox = workspace.getToolbox();
  if (!(toolbox instanceof PaletteToolbox)) return;
  toolbox.refreshNow();
  const item = toolbox.getToolboxItemById(id);
  if (item) toolbox.setSelectedItem(item);
}
