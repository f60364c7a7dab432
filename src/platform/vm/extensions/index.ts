// The built-in extensions by id: the only ones the machine loads.
import { deviceExtensions } from './devices';
import { music } from './music';
import { pen } from './pen';
import type { ExtensionMaker } from './types';

export const builtInExtensions: ReadonlyMap<string, ExtensionMaker> = new Map([
  ['music', music],
  ['pen', pen],
  ...deviceExtensions,
]);

export type {
  BuiltInExtension,
  ExtensionContext,
  ExtensionInfo,
  ExtensionServices,
  VideoFrame,
  VideoProvider,
} from './types';
