// The language of the blocks: the workspace library's own texts and ours, set before any block
// is made (and again, with the blocks made anew, when the editor's language changes).
import * as Blockly from 'blockly/core';
import * as blocklyEn from 'blockly/msg/en';
import * as blocklyZh from 'blockly/msg/zh-hans';
import { blockMessages } from './messages';

/** The texts of a message module, without its other exports. */
function textsOf(module: object): Record<string, string> {
  return Object.fromEntries(Object.entries(module).filter(([, value]) => typeof value === 'string'));
}

const libraryMessages: Record<string, Record<string, string>> = {
  en: textsOf(blocklyEn),
  'zh-cn': textsOf(blocklyZh),
};

export function setBlockLocale(locale: string): void {
  const lower = locale.toLowerCase();
  Blockly.setLocale({ ...(libraryMessages[lower] ?? libraryMessages['en']!), ...blockMessages(lower) });
}
