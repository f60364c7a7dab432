// The built-in extensions by id: the only ones the machine loads.
import { deviceExtensions } from './devices';
import { music } from './music';
import { pen } from './pen';
import { text2speech } from './text2speech';
import { translate } from './translate';
import type { ExtensionMaker } from './types';

export const builtInExtensions: ReadonlyMap<string, ExtensionMaker> = new Map([
  ['music', music],
  ['pen', pen],
  ['text2speech', text2speech],
  ['translate', translate],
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
