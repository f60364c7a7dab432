import { afterEach, describe, expect, test, vi } from 'vitest';
import assetDrag, { assetDragInitialState, updateAssetDrag } from './asset-drag';
import blockDrag, { updateBlockDrag } from './block-drag';
import connectionModal, {
  connectionModalInitialState,
  setConnectionModalExtensionId,
} from './connection-modal';
import hoveredTarget, {
  hoveredTargetInitialState,
  setHoveredSprite,
  setReceivedBlocks,
} from './hovered-target';
import restoreDeletion, { restoreDeletionInitialState, setRestore } from './restore-deletion';
import targets, { highlightTarget, targetsInitialState, updateTargets } from './targets';
import { toolboxReducer, updateToolbox } from './toolbox';
import { VirtualMachine } from '../../../platform/vm';
import { setVM, vmReducer } from './vm';
import vmStatus, { setRunningState, setStartedState, setTurboState, vmStatusInitialState } from './vm-status';
import workspaceMetrics, { updateMetrics, workspaceMetricsInitialState } from './workspace-metrics';

afterEach(() => vi.useRealTimers());

describe('targets', () => {
  const stage = { id: 'st', name: 'Stage', isStage: true, costumeCount: 1 };
  const a = { id: 'a', name: 'Cat', isStage: false, x: 10 };
  const b = { id: 'b', name: 'Dog', x: -5 };

  test.each([
    ['stage first', [stage, a, b]],
    ['stage between', [a, stage, b]],
  ])('sprites are numbered in list order, the stage apart (%s)', (_name, list) => {
    const state = targets(targetsInitialState, updateTargets(list, 'a'));
    expect(state.sprites).toEqual({ a: { order: 0, ...a }, b: { order: 1, ...b } });
    expect(state.stage).toBe(stage);
    expect(state.editingTarget).toBe('a');
  });

  test('a list without a stage gives an empty stage; the highlight and a field named order survive', () => {
    const highlighted = { ...targetsInitialState, highlightedTargetId: 'a', highlightedTargetTime: 5 };
    const state = targets(highlighted, updateTargets([{ id: 'c', order: 9 }], null));
    expect(state).toEqual({
      sprites: { c: { id: 'c', order: 9 } },
      stage: {},
      editingTarget: null,
      highlightedTargetId: 'a',
      highlightedTargetTime: 5,
    });
    expect(targets(state, updateTargets([stage])).stage).toBe(stage);
  });

  test('highlighting the same sprite again gives a new stamp', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000);
    const first = targets(targetsInitialState, highlightTarget('a'));
    vi.setSystemTime(1_001);
    const second = targets(first, highlightTarget('a'));
    expect([first.highlightedTargetTime, second.highlightedTargetTime]).toEqual([1_000, 1_001]);
    expect(second.highlightedTargetId).toBe('a');
  });
});

describe('hover and drags', () => {
  test('a change of hover clears the received mark', () => {
    const received = [setHoveredSprite('A'), setReceivedBlocks(true)].reduce(
      hoveredTarget,
      hoveredTargetInitialState,
    );
    expect(received).toEqual({ sprite: 'A', receivedBlocks: true });
    expect(hoveredTarget(received, setHoveredSprite('A'))).toEqual({ sprite: 'A', receivedBlocks: false });
    expect(setHoveredSprite(null).meta).toEqual({ throttle: 30 });
  });

  test('an asset-drag update writes only the fields it names', () => {
    const moving = assetDrag(
      assetDragInitialState,
      updateAssetDrag({
        dragging: true,
        currentOffset: { x: 3, y: 4 },
        img: 'i.png',
        dragType: 'COSTUME',
        index: 2,
        payload: 7,
      }),
    );
    const ended = assetDrag(moving, updateAssetDrag({ dragging: false }));
    expect(ended).toEqual({ ...moving, dragging: false });
  });

  test('the block-drag flag follows its update and asks to be throttled', () => {
    expect(blockDrag(false, updateBlockDrag(true))).toBe(true);
    expect(blockDrag(true, updateBlockDrag(false))).toBe(false);
    expect(updateBlockDrag(true).meta).toEqual({ throttle: 30 });
  });
});

describe('the stored-value slices', () => {
  test('workspace metrics keep one entry per target', () => {
    const both = [
      updateMetrics({ targetID: 'A', scrollX: 1, scrollY: 2, scale: 0.675 }),
      updateMetrics({ targetID: 'B', scrollX: 3, scrollY: 4, scale: 1 }),
    ].reduce(workspaceMetrics, workspaceMetricsInitialState);
    const again = workspaceMetrics(both, updateMetrics({ targetID: 'A', scrollX: 9, scrollY: 9, scale: 2 }));
    expect(again.targets).toEqual({
      A: { scrollX: 9, scrollY: 9, scale: 2 },
      B: { scrollX: 3, scrollY: 4, scale: 1 },
    });
    expect(again.targets.B).toBe(both.targets.B);
  });

  test('setRestore takes only the restore function and the deleted item', () => {
    const restore = () => undefined;
    const sprite = restoreDeletion(
      restoreDeletionInitialState,
      setRestore({ restoreFun: restore, deletedItem: 'Sprite' }),
    );
    expect(sprite).toEqual({ restoreFun: restore, deletedItem: 'Sprite' });
    const sound = restoreDeletion(sprite, setRestore({ deletedItem: 'Sound' }));
    expect(typeof sound.restoreFun).not.toBe('function');
    expect(sound.deletedItem).toBe('Sound');
    expect(setRestore({ ...sprite, extra: 1 } as never).state).toEqual(sprite);
  });

  test('the connection id stays until the next one is set', () => {
    const state = connectionModal(connectionModalInitialState, setConnectionModalExtensionId('ev3'));
    expect(state).toEqual({ extensionId: 'ev3' });
    expect(connectionModal(state, { type: 'tamble-gui/modals/CLOSE_MODAL' })).toBe(state);
    expect(setConnectionModalExtensionId('ev3').type).toBe('tamble-gui/connection-modal/setId');
  });

  test('run, start and turbo flags are set one at a time', () => {
    const state = [setRunningState(true), setTurboState(true), setRunningState(false)].reduce(
      vmStatus,
      vmStatusInitialState,
    );
    expect(state).toEqual({ running: false, started: false, turbo: true });
    expect(vmStatus(state, setStartedState(true)).started).toBe(true);
  });

  test('the toolbox starts from the text it was made with and holds the text it is given', () => {
    const toolbox = toolboxReducer({ toolboxXML: '<xml/>' });
    expect(toolbox(undefined, { type: '@@start' })).toEqual({ toolboxXML: '<xml/>' });
    expect(toolbox(undefined, updateToolbox('<xml><category name="Motion"/></xml>'))).toEqual({
      toolboxXML: '<xml><category name="Motion"/></xml>',
    });
  });

  test('the machine slice starts from the machine it was made with and holds the machine it is given', () => {
    const first = new VirtualMachine();
    const vm = vmReducer(first);
    expect(vm(undefined, { type: '@@start' })).toBe(first);
    const machine = new VirtualMachine();
    expect(vm(first, setVM(machine))).toBe(machine);
    expect(vm(machine, { type: 'other' })).toBe(machine);
  });
});
