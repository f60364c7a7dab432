// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { PaintUndo } from './PaintUndo';
import { SVGTools } from '../svgtools/SVGTools';

let root: SVGSVGElement;
let sounds: string[];
let stores: number;
let redraws: number;
let changed: number;
let tools: string[];
let cameraOn: boolean;
let cameraClosed: number;

const layer = () => root.querySelector('#layer1')!;
const shapes = () => Array.from(layer().children).map((el) => el.id);
const state = (id: string) => document.getElementById(id)!.firstElementChild!.className;
const draw = (id: string) => {
  SVGTools.addChild(layer(), 'rect', { id, x: 1, y: 1, width: 5, height: 5 });
  PaintUndo.record();
};

beforeEach(() => {
  document.body.innerHTML = '';
  root = SVGTools.create(document.body, 432, 384);
  for (const id of ['layer1', 'draglayer', 'paintgrid']) SVGTools.createGroup(root, id);
  sounds = [];
  stores = redraws = changed = 0;
  tools = [];
  cameraOn = false;
  cameraClosed = 0;
  PaintUndo.clear();
  const bar = document.createElement('div');
  document.body.appendChild(bar);
  PaintUndo.setup(bar, {
    root: () => root,
    redraw: () => redraws++,
    storePose: () => stores++,
    storyChanged: () => changed++,
    sound: (name) => sounds.push(name),
    selectTool: (key) => tools.push(key),
    cameraActive: () => cameraOn,
    closeCamera: () => cameraClosed++,
    quitEditMode: () => {},
  });
  PaintUndo.reRecord(true);
});

describe('paint undo', () => {
  test('a fresh history: both buttons off, undo boings and changes nothing', () => {
    expect([PaintUndo.buffer.length, PaintUndo.index]).toEqual([1, 1]);
    expect([state('id_pundo'), state('id_predo')]).toEqual(['undo off', 'redo off']);
    PaintUndo.undo();
    expect(sounds).toEqual(['boing.wav']);
    expect(PaintUndo.index).toBe(0);
    expect(changed).toBe(0);
    expect(stores).toBe(0);
  });

  test('two records, undo twice, redo: each step shows its snapshot and sets the buttons', () => {
    draw('a');
    draw('b');
    expect([PaintUndo.buffer.length, PaintUndo.index, changed]).toEqual([3, 3, 2]);
    expect([state('id_pundo'), state('id_predo')]).toEqual(['undo on', 'redo off']);
    const steps: [string, string[], number, string, string][] = [];
    const look = (label: string) =>
      steps.push([label, shapes(), PaintUndo.index, state('id_pundo'), state('id_predo')]);
    PaintUndo.undo();
    look('undo');
    PaintUndo.undo();
    look('undo');
    PaintUndo.undo();
    look('undo at start');
    PaintUndo.redo();
    look('redo');
    PaintUndo.redo();
    look('redo');
    PaintUndo.redo();
    look('redo at end');
    expect(steps).toEqual([
      ['undo', ['a'], 1, 'undo on', 'redo on'],
      ['undo', [], 0, 'undo off', 'redo on'],
      ['undo at start', [], 0, 'undo off', 'redo on'],
      ['redo', ['a'], 1, 'undo on', 'redo on'],
      ['redo', ['a', 'b'], 2, 'undo on', 'redo off'],
      ['redo at end', ['a', 'b'], 2, 'undo on', 'redo off'],
    ]);
    expect(sounds).toEqual(['tap.wav', 'tap.wav', 'boing.wav', 'tap.wav', 'tap.wav', 'boing.wav']);
    // Every restore redraws the canvas at its scale; every step with a history stores the pose.
    expect(redraws).toBe(4);
    expect(stores).toBeGreaterThanOrEqual(8);
  });

  test('a restore keeps the drawing below the outlines and the grid', () => {
    draw('a');
    PaintUndo.undo();
    expect(Array.from(root.children).map((el) => el.id)).toEqual(['layer1', 'draglayer', 'paintgrid']);
  });

  test('a record after an undo drops the snapshots after the one shown', () => {
    draw('a');
    draw('b');
    PaintUndo.undo();
    draw('c');
    expect(PaintUndo.buffer.length).toBe(3);
    expect(state('id_predo')).toBe('redo off');
    PaintUndo.undo();
    expect(shapes()).toEqual(['a']);
  });

  test('a history kept aside comes back whole, also at position 0', () => {
    draw('a');
    PaintUndo.undo();
    const first = PaintUndo.take();
    // A pose without a history of its own goes on with the list; the kept one does not grow.
    draw('b');
    expect(first.buffer).toHaveLength(2);
    PaintUndo.reRecord(true);
    expect(PaintUndo.buffer.length).toBe(1);
    PaintUndo.use(first);
    expect([PaintUndo.buffer.length, PaintUndo.index]).toEqual([2, 0]);
    PaintUndo.redo();
    expect(shapes()).toEqual(['a']);
  });

  test('undo with the camera on closes it and chooses the select tool', () => {
    cameraOn = true;
    draw('a');
    PaintUndo.undo();
    expect([cameraClosed, tools]).toEqual([1, ['select']]);
    expect(shapes()).toEqual([]);
  });
});
