// The device extensions: each is a category whose device has to be found and connected through
// the machine's device link before its blocks can reach it.
import type { ExtensionMaker } from './types';

const device =
  (id: string, name: string, color: string): ExtensionMaker =>
  () => ({ info: { id, name, color, opcodes: [], needsDevice: true }, category: { primitives: {} } });

export const deviceExtensions: [string, ExtensionMaker][] = [
  ['microbit', device('microbit', 'micro:bit', '#0fbd8c')],
  ['ev3', device('ev3', 'LEGO MINDSTORMS EV3', '#0fbd8c')],
  ['boost', device('boost', 'LEGO BOOST', '#0fbd8c')],
  ['wedo2', device('wedo2', 'LEGO Education WeDo 2.0', '#0fbd8c')],
  ['gdxfor', device('gdxfor', 'Go Direct Force & Acceleration', '#0fbd8c')],
];
