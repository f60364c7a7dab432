import { tagList } from './library-tag';

export default tagList(Array.from({ length: 10 }, (_, i) => `adventure${i + 1}`));
