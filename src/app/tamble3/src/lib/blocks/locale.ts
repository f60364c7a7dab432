// The language of the blocks: the workspace library's own texts and ours, set before any block
// is made (and again, with the blocks made anew, when the editor's language changes).
import * as Blockly from 'blockly/core';
import * as blocklyEn from 'blockly/msg/en';
import * as blocklyZh from 'blockly/msg/zh-hans';
import { blockMessages } from './messages';

const libraryMessages: Record<string, Record<string, string>> = {
  en: blocklyEn as unknown as Record<string, string>,
  'zh-cn': blocklyZh as unknown as Record<string, string>,
};

export function setBlockLocale(locale: string): void {
  const lower = locale.toLowerCase();
  Blockly.setLocale({ ...(libraryMessages[lower] ?? libraryMessages['en']!), ...blockMessages(lower) });
}
