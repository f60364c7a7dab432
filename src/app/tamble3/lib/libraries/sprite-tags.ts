import { tagList } from './library-tag';

export default tagList([
  'animals',
  'people',
  'fantasy',
  'music',
  'sports',
  'food',
  'fashion',
  'space',
  'games',
  'dimension',
]);
