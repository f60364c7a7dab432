// The label of every library tag: message id "gui.libraryTags." and the key.
import type { MessageDescriptor } from 'react-intl';

const DEFAULTS: [string, string][] = [
  ['all', 'All'],
  ['animals', 'Animals'],
  ['dance', 'Dance'],
  ['effects', 'Effects'],
  ['fantasy', 'Fantasy'],
  ['fashion', 'Fashion'],
  ['food', 'Food'],
  ['indoors', 'Indoors'],
  ['loops', 'Loops'],
  ['music', 'Music'],
  ['notes', 'Notes'],
  ['outdoors', 'Outdoors'],
  ['patterns', 'Patterns'],
  ['people', 'People'],
  ['percussion', 'Percussion'],
  ['science', 'Science'],
  ['maths', 'Maths'],
  ['minecreate', 'My creations'],
  ['studentproject', 'Student projects'],
  ['mycooperate', 'My group projects'],
  ['mytask', 'My homework'],
  ['space', 'Space'],
  ['sports', 'Sports'],
  ['underwater', 'Underwater'],
  ['voice', 'Voice'],
  ['wacky', 'Wacky'],
  ['animation', 'Animation'],
  ['art', 'Art'],
  ['games', 'Games'],
  ['dimension', 'Dimension'],
  ['metaverse', 'Metaverse'],
  ['stories', 'Stories'],
  ['letters', 'Letters'],
  ...Array.from({ length: 10 }, (_, i): [string, string] => [`adventure${i + 1}`, `Adventure ${i + 1}`]),
  ...Array.from({ length: 4 }, (_, i): [string, string] => [`course${i + 1}`, `Course ${i + 1}`]),
];

const tagMessages: Record<string, MessageDescriptor & { id: string; defaultMessage: string }> =
  Object.fromEntries(
    DEFAULTS.map(([key, text]) => [key, { id: `gui.libraryTags.${key}`, defaultMessage: text }]),
  );

export default tagMessages;
