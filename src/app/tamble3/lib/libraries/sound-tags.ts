import { tagList } from './library-tag';

export default tagList([
  'animals',
  'effects',
  'loops',
  'notes',
  'percussion',
  'space',
  'sports',
  'voice',
  'wacky',
]);
