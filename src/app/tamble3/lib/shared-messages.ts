// Messages that several screens share: default names of new items, and two confirmations.
import type { MessageDescriptor } from 'react-intl';

/** A message of the locale tables, with its English text. */
export type Message = MessageDescriptor & { id: string; defaultMessage: string };

const sharedMessages = {
  backdrop: { id: 'gui.sharedMessages.backdrop', defaultMessage: 'backdrop{index}' },
  costume: { id: 'gui.sharedMessages.costume', defaultMessage: 'costume{index}' },
  sprite: { id: 'gui.sharedMessages.sprite', defaultMessage: 'Sprite{index}' },
  pop: { id: 'gui.sharedMessages.pop', defaultMessage: 'pop' },
  replaceProjectWarning: {
    id: 'gui.sharedMessages.replaceProjectWarning',
    defaultMessage: 'Replace contents of the current project?',
  },
  networkFailed: { id: 'gui.sharedMessages.networkFailed', defaultMessage: 'The network request failed!' },
  done: { id: 'gui.sharedMessages.done', defaultMessage: 'Done!' },
  loadFromComputerTitle: {
    id: 'gui.sharedMessages.loadFromComputerTitle',
    defaultMessage: 'Load from your computer',
  },
} satisfies Record<string, MessageDescriptor & { id: string; defaultMessage: string }>;

export default sharedMessages;
