// The code workspace of the Code tab: a block workspace bound to the machine. It shows the
// editing target's scripts and variables, hands every change back to the machine's target,
// keeps each target's scroll and zoom, offers the dialogs that make variables, lists and custom
// blocks, and tells the machine while dragged blocks are over the rest of the editor.
import * as Blockly from 'blockly/core';
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { useIntl } from 'react-intl';
import { CLOUD_SIGN, type Target, type VirtualMachine } from '../../../platform/vm';
import BlocksComponent from '../components/blocks/blocks';
import styles from '../components/blocks/blocks.module.css';
import CustomProcedures from '../components/custom-procedures/custom-procedures';
import Prompt, { type PromptOptions } from '../components/prompt/prompt';
import type { AssetDrag } from '../lib/asset-drag';
import { workspaceTheme } from '../lib/blocks/categories';
import { bindEyedropper } from '../lib/blocks/fields';
import { saveScript, stateToRecords } from '../lib/blocks/convert';
import { defineCoreBlocks, defineExtensionBlocks } from '../lib/blocks/definitions';
import {
  MAKE_A_LIST,
  MAKE_A_PROCEDURE,
  MAKE_A_VARIABLE,
  procedureCategory,
  variableCategory,
} from '../lib/blocks/flyout-categories';
import { setBlockLocale } from '../lib/blocks/locale';
import {
  bindMonitorSwitch,
  fillCategories,
  type MonitorSwitch,
  paletteOptions,
  refreshMonitorCheckboxes,
  showCategory,
} from '../lib/blocks/palette';
import { bindMenuSource, markStageWorkspace, type MenuSource } from '../lib/blocks/menus';
import { bindProcedureEditor, placeInFreeSpace, setUpContextMenus } from '../lib/blocks/context-menu';
import {
  definitionState,
  editProcedure,
  elementToMutation,
  mutationToElement,
  type ProcedureMutation,
} from '../lib/blocks/procedures';
import {
  applyWorkspaceEvent,
  resyncScripts,
  showTarget,
  variableLookup,
  visibleVariables,
} from '../lib/blocks/workspace-sync';
import DragConstants from '../lib/drag-constants';
import DropAreaHOC from '../wrappers/drop-area-hoc';
import makeToolboxXML, { MAKE_CPP, MAKE_PYTHON } from '../lib/make-toolbox-xml';
import { activateColorPicker } from '../reducers/color-picker';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';
import { activateCustomProcedures, deactivateCustomProcedures } from '../reducers/custom-procedures';
import { closeExtensionLibrary, openConnectionModal } from '../reducers/modals';
import { findExtension } from '../data/extensions';
import ExtensionLibrary from './extension-library';
import { updateToolbox } from '../reducers/toolbox';
import { updateMetrics } from '../reducers/workspace-metrics';
import BlocksIframe, { type BlocksIframeHandle } from './blocks-iframe';
import { useAssetDrag, useEditorDispatch, useEditorState } from './store';
import { historyFrame } from './modal';

// The workspace's dialogs close, like every dialog, on a step in the window's history.
const promptFrame = historyFrame('prompt');
const customProceduresFrame = historyFrame('customProcedures');

export interface BlocksProps {
  vm: VirtualMachine;
  grow?: number;
  /** Merged over the workspace's own configuration; `media` is where it finds its pictures. */
  options?: Blockly.BlocklyOptions;
  canUseCloud?: boolean;
  isVisible?: boolean;
  stageSize?: string;
  /** Where backpack scripts dropped on the workspace go (the backpack supplies it). */
  onDropBackpackCode?: (dragInfo: AssetDrag) => void;
}

const DroppableBlocks = DropAreaHOC([DragConstants.BACKPACK_CODE])(BlocksComponent);

const START_SCALE = 0.675;

const baseOptions: Blockly.BlocklyOptions = {
  renderer: 'zelos',
  theme: workspaceTheme,
  trashcan: false,
  sounds: false,
  // Zoom buttons of our own (below): the library's take their pictures from elsewhere.
  zoom: { controls: false, wheel: true, startScale: START_SCALE },
  grid: { spacing: 40, length: 2, colour: '#ddd' },
  move: { scrollbars: true, drag: true, wheel: true },
  // Comments go on blocks (the block's menu adds one).
  comments: true,
  collapse: false,
};

/** The names the blocks' menus list, read from the machine when a menu opens. */
function machineMenus(vm: VirtualMachine): MenuSource {
  const editing = (): Target | null => vm.editingTarget;
  return {
    otherSprites: () => vm.sprites.filter((t) => t !== editing()).map((t) => t.getName()),
    costumes: () => editing()?.sprite.costumes.map((c) => c.name) ?? [],
    backdrops: () => vm.runtime.stage?.sprite.costumes.map((c) => c.name) ?? [],
    sounds: () => editing()?.sprite.sounds.map((s) => s.name) ?? [],
    variablesOf: (name) => {
      const target = name === '_stage_' ? vm.runtime.stage : vm.sprites.find((t) => t.getName() === name);
      return target
        ? Object.values(target.variables)
            .filter((v) => v.type === '')
            .map((v) => v.name)
        : [];
    },
  };
}

/** The class of a running script's top block, which makes the script glow. */
const RUNNING = 'blocklyRunning';

/** The monitors of the variables the editing target sees, as the palette's checkboxes show them. */
function machineMonitors(vm: VirtualMachine): MonitorSwitch {
  return {
    isShown: (id) => vm.runtime.monitors.get(id)?.visible ?? false,
    toggle: (id) => {
      const target = vm.editingTarget;
      const variable = target ? visibleVariables(vm, target).find((v) => v.id === id) : undefined;
      if (target && variable)
        vm.runtime.setVariableMonitorVisible(
          target,
          variable,
          !(vm.runtime.monitors.get(id)?.visible ?? false),
        );
    },
  };
}

/** The editing target's own toolbox: its first costume, the first backdrop and its first sound as defaults. */
export function toolboxFor(vm: VirtualMachine): string {
  const target = vm.editingTarget;
  const stage = vm.runtime.stage;
  const categories = vm.extensionManager
    .loadedExtensions()
    .map(({ id, name, color, opcodes }) => ({ id, name, color, opcodes }));
  return makeToolboxXML(
    false,
    target?.isStage ?? false,
    target?.id,
    categories,
    target?.sprite.costumes[target.sprite.costumes.length - 1]?.name ?? '',
    stage?.sprite.costumes[stage.sprite.costumes.length - 1]?.name ?? '',
    target?.sprite.sounds[target.sprite.sounds.length - 1]?.name ?? '',
  );
}

function ZoomButtons({ workspace }: { workspace: { current: Blockly.WorkspaceSvg | null } }) {
  const zoom = (step: number) => workspace.current?.zoomCenter(step);
  const reset = () => {
    const ws = workspace.current;
    if (!ws) return;
    ws.setScale(START_SCALE);
    ws.scrollCenter();
  };
  return (
    <div className={styles['zoom-buttons']}>
      <button aria-label="Zoom In" className={styles['zoom-button']} onClick={() => zoom(1)}>
        +
      </button>
      <button aria-label="Zoom Out" className={styles['zoom-button']} onClick={() => zoom(-1)}>
        −
      </button>
      <button aria-label="Reset Zoom" className={styles['zoom-button']} onClick={reset}>
        =
      </button>
    </div>
  );
}

interface PromptState {
  title: string;
  label: string;
  defaultValue: string;
  variableType: '' | 'list' | null;
  showCloudOption: boolean;
  callback: (name: string | null, options?: PromptOptions) => void;
}

type EditorDispatch = ReturnType<typeof useEditorDispatch>;
type WorkspaceRef = MutableRefObject<Blockly.WorkspaceSvg | null>;
interface LiveValues {
  canUseCloud: boolean;
}

/** Asks for the name of a new variable or list, and makes it in the machine and the palette. */
function useVariablePrompt(
  vm: VirtualMachine,
  workspace: WorkspaceRef,
  live: MutableRefObject<LiveValues>,
  setPrompt: (prompt: PromptState) => void,
) {
  const intl = useIntl();
  return useCallback(
    (type: '' | 'list') => {
      const title =
        type === 'list'
          ? intl.formatMessage({ id: 'gui.blocks.newList', defaultMessage: 'New List' })
          : intl.formatMessage({ id: 'gui.blocks.newVariable', defaultMessage: 'New Variable' });
      const label =
        type === 'list'
          ? intl.formatMessage({ id: 'gui.blocks.newListName', defaultMessage: 'New list name:' })
          : intl.formatMessage({ id: 'gui.blocks.newVariableName', defaultMessage: 'New variable name:' });
      setPrompt({
        title,
        label,
        defaultValue: '',
        variableType: type,
        showCloudOption: type === '' && live.current.canUseCloud,
        callback: (name, chosen) => {
          const ws = workspace.current;
          const target = vm.editingTarget;
          const typed = name?.trim() ?? '';
          if (!ws || !target || !typed) return;
          const local = chosen?.scope === 'local' && !target.isStage;
          const cloud = Boolean(chosen?.isCloud) && !local;
          // A cloud variable carries the cloud sign before its name, in the palette and on its monitor.
          const trimmed = cloud ? `${CLOUD_SIGN} ${typed}` : typed;
          // A name a visible variable of the kind already has is not taken twice.
          if (visibleVariables(vm, target).some((v) => v.type === type && v.name === trimmed)) return;
          const id = Blockly.utils.idGenerator.genUid();
          vm.createVariable(id, trimmed, type, cloud, local ? target.id : undefined);
          // A new variable or list shows on the stage at once.
          const made = (local ? target : vm.runtime.stage)?.variables[id];
          if (made) vm.runtime.setVariableMonitorVisible(target, made, true);
          ws.getVariableMap().createVariable(trimmed, type, id);
          showCategory(ws, 'variables');
        },
      });
    },
    [vm, intl],
  );
}

/** Makes a new custom block, and edits one, through the Make a Block dialog. */
function useProcedureEditing(
  vm: VirtualMachine,
  dispatch: EditorDispatch,
  workspace: WorkspaceRef,
  recordMetrics: () => void,
) {
  const makeProcedure = useCallback(() => {
    const mutator = mutationToElement({
      proccode: '',
      argumentids: '[]',
      argumentnames: '[]',
      argumentdefaults: '[]',
      warp: 'false',
    });
    dispatch(
      activateCustomProcedures(mutator, (edited) => {
        // Runs while the store computes; the workspace changes after it.
        setTimeout(() => {
          const ws = workspace.current;
          if (!ws) return;
          const hat = Blockly.serialization.blocks.append(
            definitionState(elementToMutation(edited), 0, 0),
            ws,
          );
          if (hat instanceof Blockly.BlockSvg) placeInFreeSpace(ws, hat);
          showCategory(ws, 'myBlocks');
          recordMetrics();
        }, 0);
      }),
    );
  }, [dispatch, recordMetrics]);

  /** Reopens the Make a Block dialog on a custom block; its new description reshapes the block and its calls. */
  const editProcedureOf = useCallback(
    (prototype: Blockly.BlockSvg) => {
      const described = prototype.saveExtraState?.() as ProcedureMutation | undefined;
      if (!described) return;
      dispatch(
        activateCustomProcedures(mutationToElement(described), (edited) => {
          // Runs while the store computes; the workspace changes after it.
          setTimeout(() => {
            const ws = workspace.current;
            const target = vm.editingTarget;
            if (!ws || !target || prototype.isDisposed()) return;
            const changed = editProcedure(ws, prototype, elementToMutation(edited));
            resyncScripts(
              ws,
              target.blocks,
              changed.map((block) => block.id),
            );
            vm.emit('PROJECT_CHANGED');
            showCategory(ws, 'myBlocks');
          }, 0);
        }),
      );
    },
    [vm, dispatch],
  );
  return { makeProcedure, editProcedureOf };
}

/** Follows drags, clicks and edits in the workspace into the machine; returns the disposer. */
function followWorkspaceEvents(
  ws: Blockly.WorkspaceSvg,
  vm: VirtualMachine,
  dispatch: EditorDispatch,
  recordMetrics: () => void,
): () => void {
  // Dragged blocks over the rest of the editor are offered to the sprite tiles there.
  let drag: { outside: boolean } | null = null;
  const onPointerMove = (event: PointerEvent) => {
    if (!drag) return;
    const rect = ws.getInjectionDiv().getBoundingClientRect();
    drag.outside =
      event.clientX < rect.left ||
      event.clientX > rect.right ||
      event.clientY < rect.top ||
      event.clientY > rect.bottom;
    vm.blockDragUpdate(drag.outside);
  };
  document.addEventListener('pointermove', onPointerMove, true);

  const onChange = (event: Blockly.Events.Abstract) => {
    const target = vm.editingTarget;
    if (!target) return;
    if (event.type === Blockly.Events.VIEWPORT_CHANGE) {
      recordMetrics();
      return;
    }
    // Choosing a device's category first asks to connect the device.
    if (event instanceof Blockly.Events.ToolboxItemSelect && event.newItem) {
      const device = vm.extensionManager
        .loadedExtensions()
        .find((info) => info.needsDevice && info.name === event.newItem);
      if (device && !vm.extensionManager.getPeripheralIsConnected(device.id)) {
        dispatch(setConnectionModalExtensionId(device.id));
        dispatch(openConnectionModal());
      }
      return;
    }
    // A click on a block runs its script, or stops it while it runs.
    if (event instanceof Blockly.Events.Click && event.targetType === 'block' && event.blockId) {
      const block = ws.getBlockById(event.blockId);
      if (block) vm.runtime.toggleScript(target, block.getRootBlock().id);
      return;
    }
    if (event instanceof Blockly.Events.BlockDrag && event.blockId) {
      const block = ws.getBlockById(event.blockId);
      if (!block) return;
      if (event.isStart) {
        drag = { outside: false };
        return;
      }
      const ended = drag;
      drag = null;
      if (ended?.outside) {
        const state = saveScript(block);
        if (state) vm.blockDragEnd(stateToRecords(state, variableLookup(ws)), block.id);
        // The blocks go back where they were taken from (the tile they were dropped on gets a
        // copy): the drop is undone once it is recorded.
        setTimeout(() => ws.undo(false), 0);
      } else vm.blockDragUpdate(false);
      return;
    }
    // A variable made, renamed or deleted changes what the palette lists.
    if (
      event instanceof Blockly.Events.VarCreate ||
      event instanceof Blockly.Events.VarRename ||
      event instanceof Blockly.Events.VarDelete
    )
      ws.getToolbox()?.refreshSelection();
    applyWorkspaceEvent(event, ws, vm, target);
  };
  ws.addChangeListener(onChange);
  return () => document.removeEventListener('pointermove', onPointerMove, true);
}

/** Follows the machine's changes into the workspace; returns the disposer. */
function followMachineEvents(
  ws: Blockly.WorkspaceSvg,
  vm: VirtualMachine,
  dispatch: EditorDispatch,
  showEditingTarget: () => void,
): () => void {
  const onWorkspaceUpdate = () => showEditingTarget();
  const onGlowOn = ({ id }: { id: string }) => ws.getBlockById(id)?.addClass(RUNNING);
  const onGlowOff = ({ id }: { id: string }) => ws.getBlockById(id)?.removeClass(RUNNING);
  const onMonitorsUpdate = () => refreshMonitorCheckboxes(ws);
  const onExtensionAdded = (info: { id: string; color: string; opcodes: string[] }) => {
    defineExtensionBlocks(info);
    // The renderer takes the theme's block colours when given the theme: the new ones too.
    ws.setTheme(workspaceTheme);
    dispatch(updateToolbox(toolboxFor(vm)));
  };
  vm.on('workspaceUpdate', onWorkspaceUpdate);
  vm.on('EXTENSION_ADDED', onExtensionAdded);
  vm.on('SCRIPT_GLOW_ON', onGlowOn);
  vm.on('SCRIPT_GLOW_OFF', onGlowOff);
  vm.on('MONITORS_UPDATE', onMonitorsUpdate);
  const onResize = () => Blockly.svgResize(ws);
  window.addEventListener('resize', onResize);
  return () => {
    vm.removeListener('workspaceUpdate', onWorkspaceUpdate);
    vm.removeListener('EXTENSION_ADDED', onExtensionAdded);
    vm.removeListener('SCRIPT_GLOW_ON', onGlowOn);
    vm.removeListener('SCRIPT_GLOW_OFF', onGlowOff);
    vm.removeListener('MONITORS_UPDATE', onMonitorsUpdate);
    window.removeEventListener('resize', onResize);
  };
}

/** The extension library chose a category: a device first asks to connect, then the palette shows it. */
function useCategorySelect(dispatch: EditorDispatch, workspace: WorkspaceRef) {
  return useCallback(
    (extensionId: string) => {
      if (findExtension(extensionId)?.launchPeripheralConnectionFlow) {
        dispatch(setConnectionModalExtensionId(extensionId));
        dispatch(openConnectionModal());
      }
      // A newly loaded extension's category reaches the toolbox a few frames later.
      let frames = 10;
      const select = () => {
        const toolbox = workspace.current?.getToolbox();
        const item = toolbox instanceof Blockly.Toolbox ? toolbox.getToolboxItemById(extensionId) : null;
        if (toolbox instanceof Blockly.Toolbox && item instanceof Blockly.ToolboxCategory)
          toolbox.setSelectedItem(item);
        else if (--frames > 0) requestAnimationFrame(select);
      };
      select();
    },
    [dispatch],
  );
}

/** The name prompt of a new variable or list, and of the editor's own questions. */
function VariablePrompt({
  prompt,
  isStage,
  onClose,
}: {
  prompt: PromptState;
  isStage: boolean;
  onClose: () => void;
}) {
  return (
    <Prompt
      frame={promptFrame}
      defaultValue={prompt.defaultValue}
      isStage={isStage}
      label={prompt.label}
      showCloudOption={prompt.showCloudOption}
      showListMessage={prompt.variableType === 'list'}
      showVariableOptions={prompt.variableType !== null}
      title={prompt.title}
      onCancel={() => {
        prompt.callback(null);
        onClose();
      }}
      onOk={(name, chosen) => {
        prompt.callback(name, chosen);
        onClose();
      }}
    />
  );
}

/** The palette's make buttons, and the editor's own name questions, answered through our prompt. */
function bindPaletteButtons(
  ws: Blockly.WorkspaceSvg,
  on: {
    askForVariable: (type: '' | 'list') => void;
    makeProcedure: () => void;
    codeFrames: MutableRefObject<BlocksIframeHandle | null>;
    setPrompt: (prompt: PromptState) => void;
  },
) {
  const { askForVariable, makeProcedure, codeFrames, setPrompt } = on;
  ws.registerButtonCallback(MAKE_A_VARIABLE, () => askForVariable(''));
  ws.registerButtonCallback(MAKE_A_LIST, () => askForVariable('list'));
  ws.registerButtonCallback(MAKE_A_PROCEDURE, makeProcedure);
  ws.registerButtonCallback(MAKE_PYTHON, () => codeFrames.current?.gotoPythonPage());
  ws.registerButtonCallback(MAKE_CPP, () => codeFrames.current?.gotoCppPage());
  Blockly.dialog.setPrompt((message, defaultValue, callback) =>
    setPrompt({
      title: message,
      label: message,
      defaultValue,
      variableType: null,
      showCloudOption: false,
      callback: (name) => callback(name),
    }),
  );
}

/** The Make a Block dialog and the extension library, opened through the store. */
function BlocksDialogs({ vm, workspace }: { vm: VirtualMachine; workspace: WorkspaceRef }) {
  const dispatch = useEditorDispatch();
  const customProcedures = useEditorState((s) => s.tambleGui.customProcedures);
  const extensionLibraryVisible = useEditorState((s) => Boolean(s.tambleGui.modals.extensionLibrary));
  const handleCategorySelected = useCategorySelect(dispatch, workspace);
  return (
    <>
      {customProcedures.active && customProcedures.mutator ? (
        <CustomProcedures
          frame={customProceduresFrame}
          mutator={customProcedures.mutator}
          onCancel={() => dispatch(deactivateCustomProcedures(null))}
          onOk={(mutator) => dispatch(deactivateCustomProcedures(mutator))}
        />
      ) : null}
      {extensionLibraryVisible ? (
        <ExtensionLibrary
          vm={vm}
          onCategorySelected={handleCategorySelected}
          onRequestClose={() => dispatch(closeExtensionLibrary())}
        />
      ) : null}
    </>
  );
}

export default function Blocks({
  vm,
  grow = 1,
  options,
  canUseCloud = false,
  isVisible = true,
  stageSize,
  onDropBackpackCode,
}: BlocksProps) {
  const dispatch = useEditorDispatch();
  const locale = useEditorState((s) => s.locales.locale);
  const isRtl = useEditorState((s) => s.locales.isRtl);
  const toolboxXML = useEditorState((s) => s.tambleGui.toolbox.toolboxXML);
  const metrics = useEditorState((s) => s.tambleGui.workspaceMetrics.targets);
  const dragInfo = useAssetDrag();
  const [prompt, setPrompt] = useState<PromptState | null>(null);
  const codeFrames = useRef<BlocksIframeHandle | null>(null);

  const box = useRef<HTMLElement | null>(null);
  const workspace = useRef<Blockly.WorkspaceSvg | null>(null);
  const shownLocale = useRef(locale);
  const stale = useRef(false);
  const live = useRef({ metrics, isVisible, canUseCloud, toolboxXML });
  live.current = { metrics, isVisible, canUseCloud, toolboxXML };

  const recordMetrics = useCallback(() => {
    const ws = workspace.current;
    const target = vm.editingTarget;
    if (!ws || !target) return;
    const { scrollX, scrollY, scale } = ws;
    setTimeout(() => dispatch(updateMetrics({ targetID: target.id, scrollX, scrollY, scale })), 0);
  }, [vm, dispatch]);

  /** Shows the editing target afresh, with its scroll, zoom and toolbox. */
  const showEditingTarget = useCallback(() => {
    const ws = workspace.current;
    if (!ws) return;
    if (!live.current.isVisible) {
      // A hidden workspace cannot lay blocks out; it catches up when it shows again.
      stale.current = true;
      return;
    }
    const target = vm.editingTarget;
    if (!target) {
      ws.clear();
      return;
    }
    markStageWorkspace(ws, target.isStage);
    showTarget(ws, vm, target);
    for (const id of vm.runtime.glowingScripts()) ws.getBlockById(id)?.addClass(RUNNING);
    const saved = live.current.metrics[target.id];
    if (saved) {
      ws.setScale(saved.scale);
      ws.scroll(saved.scrollX, saved.scrollY);
    } else {
      ws.scrollCenter();
      recordMetrics();
    }
    const xml = toolboxFor(vm);
    if (xml !== live.current.toolboxXML) dispatch(updateToolbox(xml));
    else ws.getToolbox()?.refreshSelection();
  }, [vm, dispatch, recordMetrics]);

  const askForVariable = useVariablePrompt(vm, workspace, live, setPrompt);
  const { makeProcedure, editProcedureOf } = useProcedureEditing(vm, dispatch, workspace, recordMetrics);

  // The workspace is made once and lives as long as the view.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    setBlockLocale(shownLocale.current);
    defineCoreBlocks();
    setUpContextMenus();
    for (const info of vm.extensionManager.loadedExtensions()) defineExtensionBlocks(info);
    const ws = Blockly.inject(element, {
      ...baseOptions,
      plugins: paletteOptions(),
      toolbox: live.current.toolboxXML,
      rtl: isRtl,
      ...options,
    });
    workspace.current = ws;
    bindMenuSource(ws, machineMenus(vm));
    bindMonitorSwitch(ws, machineMonitors(vm));
    bindProcedureEditor(ws, editProcedureOf);
    // The picked colour arrives while the store computes; the field takes it, nothing dispatches.
    bindEyedropper(ws, (take) => dispatch(activateColorPicker(take)));
    fillCategories(ws, { VARIABLE: variableCategory, PROCEDURE: procedureCategory });
    bindPaletteButtons(ws, { askForVariable, makeProcedure, codeFrames, setPrompt });

    const stopWorkspaceEvents = followWorkspaceEvents(ws, vm, dispatch, recordMetrics);
    const stopMachineEvents = followMachineEvents(ws, vm, dispatch, showEditingTarget);
    if (vm.editingTarget) showEditingTarget();
    return () => {
      stopMachineEvents();
      stopWorkspaceEvents();
      workspace.current = null;
      ws.dispose();
    };
    // Made once: later values reach the workspace through the effects below.
  }, [vm]);

  // A new toolbox from the store.
  useEffect(() => {
    const ws = workspace.current;
    if (ws && isVisible) ws.updateToolbox(toolboxXML);
  }, [toolboxXML, isVisible]);

  // Shown again: a language changed meanwhile is taken, else the machine's blocks are shown anew.
  useEffect(() => {
    const ws = workspace.current;
    if (!ws || !isVisible) return;
    if (shownLocale.current !== locale) {
      shownLocale.current = locale;
      setBlockLocale(locale);
      stale.current = true;
    }
    if (stale.current) {
      stale.current = false;
      showEditingTarget();
      dispatch(updateToolbox(toolboxFor(vm)));
    }
    Blockly.svgResize(ws);
    window.dispatchEvent(new Event('resize'));
  }, [isVisible, locale, vm, dispatch, showEditingTarget]);

  // A new stage size changes the workspace's room.
  useEffect(() => {
    const ws = workspace.current;
    if (ws && live.current.isVisible) {
      Blockly.svgResize(ws);
      window.dispatchEvent(new Event('resize'));
    }
  }, [stageSize]);

  return (
    <>
      <DroppableBlocks
        componentRef={(element: HTMLElement | null) => {
          box.current = element;
        }}
        dragInfo={dragInfo}
        grow={grow}
        style={isVisible ? undefined : { display: 'none' }}
        onDrop={(info: AssetDrag) => onDropBackpackCode?.(info)}
      >
        <ZoomButtons workspace={workspace} />
      </DroppableBlocks>
      <BlocksIframe
        stageSize={stageSize}
        vm={vm}
        onRef={(frames) => {
          codeFrames.current = frames;
        }}
      />
      {prompt ? (
        <VariablePrompt
          prompt={prompt}
          isStage={vm.editingTarget?.isStage ?? false}
          onClose={() => setPrompt(null)}
        />
      ) : null}
      <BlocksDialogs vm={vm} workspace={workspace} />
    </>
  );
}
