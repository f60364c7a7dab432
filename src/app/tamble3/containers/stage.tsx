// The stage: one canvas and one renderer for the whole page, attached to the machine at the
// first mount and kept across remounts, with the pointer on the stage (clicks, sprite drags,
// the eyedropper), the ask box and the monitors over it.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import MicIndicator from '../components/mic-indicator/mic-indicator';
import StageComponent from '../components/stage/stage';
import DOMElementRenderer from './dom-element-renderer';
import MonitorList from './monitor-list';
import Question from './question';
import TargetHighlight from './target-highlight';
import { StageRenderer } from '../../../platform/render';
import type { Target, VirtualMachine } from '../../../platform/vm';
import { MachineRenderer } from '../lib/machine-renderer';
import { getStageDimensions, stageSizeToTransform } from '../lib/screen-utils';
import layout, { type StageDisplaySize } from '../data/layout-constants';
import { deactivateColorPicker } from '../reducers/color-picker';
import { useEditorDispatch, useEditorState } from './store';

interface PageStage {
  canvas: HTMLCanvasElement;
  renderer: StageRenderer;
  machine: MachineRenderer;
}

let pageStage: PageStage | null = null;

/** The page's one stage canvas and renderer, made when a stage is first shown. */
function getPageStage(): PageStage {
  if (!pageStage) {
    const canvas = document.createElement('canvas');
    const renderer = new StageRenderer(canvas);
    pageStage = { canvas, renderer, machine: new MachineRenderer(renderer) };
  }
  return pageStage;
}

/**
 * The question each machine asks now, kept for the page: a stage drawn anew (after a change of
 * language) shows a question asked before it came.
 */
const asked = new WeakMap<VirtualMachine, string | null>();

function askedOf(vm: VirtualMachine): string | null {
  if (!asked.has(vm)) {
    asked.set(vm, null);
    vm.on('QUESTION', (question) => asked.set(vm, question));
  }
  return asked.get(vm) ?? null;
}

/** Pointer travel, in pixels, before a press on a sprite becomes a drag. */
const DRAG_DISTANCE = 3;

interface Press {
  clientX: number;
  clientY: number;
  target: Target | null;
  /** The sprite's place less the pointer's, in stage units. */
  offset: [number, number];
  dragging: boolean;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

export interface StageProps {
  vm: VirtualMachine;
  stageSize: StageDisplaySize;
}

export default function Stage({ vm, stageSize }: StageProps) {
  const { canvas, renderer, machine } = getPageStage();
  const isFullScreen = !!useEditorState((s) => s.tambleGui.mode.isFullScreen);
  const isPlayerOnly = !!useEditorState((s) => s.tambleGui.mode.isPlayerOnly);
  const isColorPicking = useEditorState((s) => s.tambleGui.colorPicker.active);
  const micListening = useEditorState((s) => s.tambleGui.micIndicator);
  const dispatch = useEditorDispatch();
  const [question, setQuestion] = useState(() => askedOf(vm));
  const press = useRef<Press | null>(null);
  const { width, height, bigScreen } = getStageDimensions(stageSize, isFullScreen);
  const stageTransform = stageSizeToTransform({
    width,
    height,
    widthDefault: layout.standardStageWidth,
    heightDefault: layout.standardStageHeight,
  });

  // The first stage shown hands the machine the page's renderer; later ones find it attached.
  useLayoutEffect(() => {
    if (vm.renderer !== machine) vm.attachRenderer(machine);
  }, [vm, machine]);

  useLayoutEffect(() => {
    renderer.resize(width, height);
    renderer.draw();
  }, [renderer, width, height]);

  useEffect(() => {
    vm.on('QUESTION', setQuestion);
    return () => {
      vm.removeListener('QUESTION', setQuestion);
    };
  }, [vm]);

  /** Where the pointer is on the stage, in stage units (y up), and in canvas pixels for the machine. */
  const pointAt = useCallback(
    (clientX: number, clientY: number) => {
      const rect = canvas.getBoundingClientRect();
      const x = clientX - rect.left;
      const y = clientY - rect.top;
      return {
        mouse: { x, y, canvasWidth: rect.width, canvasHeight: rect.height },
        stage: [(480 * x) / rect.width - 240, 180 - (360 * y) / rect.height] as [number, number],
      };
    },
    [canvas],
  );

  const pickColor = useCallback(
    (clientX: number, clientY: number) => {
      renderer.draw();
      const { mouse } = pointAt(clientX, clientY);
      const px = Math.floor((mouse.x * canvas.width) / mouse.canvasWidth);
      const py = Math.floor((mouse.y * canvas.height) / mouse.canvasHeight);
      const [r, g, b] = canvas.getContext('2d')!.getImageData(px, py, 1, 1).data;
      dispatch(deactivateColorPicker(`#${hex2(r!)}${hex2(g!)}${hex2(b!)}`));
    },
    [renderer, canvas, pointAt, dispatch],
  );

  useEffect(() => {
    const onMove = (e: globalThis.PointerEvent) => {
      const { mouse, stage } = pointAt(e.clientX, e.clientY);
      vm.postIOData('mouse', mouse);
      const p = press.current;
      if (!p?.target) return;
      if (!p.dragging) {
        if (Math.hypot(e.clientX - p.clientX, e.clientY - p.clientY) < DRAG_DISTANCE) return;
        p.dragging = true;
        const sprite = p.target;
        // The editor edits the sprite being dragged; a clone stands for its original.
        if (!isPlayerOnly) {
          const original = vm.runtime.targets.find((t) => t.isOriginal && t.sprite === sprite.sprite);
          if (original) vm.setEditingTarget(original.id);
        }
        vm.runtime.setLayer(sprite, 'front');
        sprite.dragging = true;
      }
      p.target.setXY(stage[0] + p.offset[0], stage[1] + p.offset[1], true);
    };
    const onUp = (e: globalThis.PointerEvent) => {
      const p = press.current;
      if (!p) return;
      press.current = null;
      vm.postIOData('mouse', { ...pointAt(e.clientX, e.clientY).mouse, isDown: false });
      if (p.dragging && p.target) {
        p.target.dragging = false;
        // Back inside the stage's fence once let go.
        p.target.setXY(p.target.x, p.target.y);
        vm.emitTargetsUpdate();
      }
    };
    document.addEventListener('pointermove', onMove);
    document.addEventListener('pointerup', onUp);
    return () => {
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerup', onUp);
    };
  }, [vm, pointAt, isPlayerOnly]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Presses on the monitors are theirs (a drag), not the stage's.
    if (e.button !== 0 || e.target !== canvas) return;
    if (isColorPicking) {
      pickColor(e.clientX, e.clientY);
      return;
    }
    const { mouse, stage } = pointAt(e.clientX, e.clientY);
    vm.postIOData('mouse', { ...mouse, isDown: true });
    const picked = vm.renderer ? vm.renderer.pick(stage[0], stage[1]) : null;
    const target = vm.runtime.targetForDrawable(picked) ?? null;
    const canDrag = !!target && !target.isStage && (!isPlayerOnly || target.draggable);
    press.current = {
      clientX: e.clientX,
      clientY: e.clientY,
      target: canDrag ? target : null,
      offset: canDrag ? [target.x - stage[0], target.y - stage[1]] : [0, 0],
      dragging: false,
    };
    // The press keeps the page from selecting text; a field that had the keys lets them go, so
    // the keys pressed next reach the machine.
    e.preventDefault();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // The wheel turns as the up and down arrow keys would be pressed.
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (e.deltaY === 0) return;
    const key = e.deltaY < 0 ? 'ArrowUp' : 'ArrowDown';
    vm.postIOData('keyboard', { key, isDown: true });
    vm.postIOData('keyboard', { key, isDown: false });
  };

  const onAnswer = (answer: string) => {
    setQuestion(null);
    vm.runtime.answer(answer);
  };

  return (
    <StageComponent
      width={width}
      height={height}
      isFullScreen={isFullScreen}
      isBigScreen={bigScreen === 1}
      isColorPicking={isColorPicking}
      canvas={<DOMElementRenderer domElement={canvas} style={{ display: 'block', width, height }} />}
      overlay={
        <>
          <MonitorList stageWidth={width} transform={stageTransform} vm={vm} />
          {isFullScreen ? null : <TargetHighlight stageWidth={width} stageHeight={height} vm={vm} />}
          {micListening ? <MicIndicator transform={stageTransform} /> : null}
        </>
      }
      question={
        question === null ? null : (
          <Question key={question} question={question} onQuestionAnswered={onAnswer} />
        )
      }
      onPointerDown={onPointerDown}
      onWheel={onWheel}
      onColorPickerBackground={() => dispatch(deactivateColorPicker(null))}
    />
  );
}
