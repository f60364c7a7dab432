// The built-in extensions by id: the only ones the machine loads.
import { deviceExtensions } from './devices';
import { makeymakey } from './makeymakey';
import { music } from './music';
import { pen } from './pen';
import { text2speech } from './text2speech';
import { translate } from './translate';
import { videoSensing } from './video-sensing';
import type { ExtensionMaker } from './types';

export const builtInExtensions: ReadonlyMap<string, ExtensionMaker> = new Map([
  ['music', music],
  ['pen', pen],
  ['videoSensing', videoSensing],
  ['text2speech', text2speech],
  ['translate', translate],
  ['makeymakey', makeymakey],
  ...deviceExtensions,
]);

export type { BuiltInExtension, ExtensionServices, VideoFrame, VideoProvider } from './types';
