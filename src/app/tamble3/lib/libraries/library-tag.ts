// One entry of a library's tag list: its key and its label.
import type { MessageDescriptor } from 'react-intl';
import tagMessages from './tag-messages';

export interface LibraryTag {
  tag: string;
  intlLabel: MessageDescriptor & { id: string; defaultMessage: string };
}

export function tagList(keys: readonly string[]): LibraryTag[] {
  return keys.map((tag) => {
    const intlLabel = tagMessages[tag];
    if (!intlLabel) throw new Error(`the tag ${tag} has no label`);
    return { tag, intlLabel };
  });
}
