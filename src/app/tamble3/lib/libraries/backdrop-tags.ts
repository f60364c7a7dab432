import { tagList } from './library-tag';

export default tagList([
  'fantasy',
  'music',
  'sports',
  'outdoors',
  'indoors',
  'space',
  'underwater',
  'patterns',
  'dimension',
]);
