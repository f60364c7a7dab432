import { tagList } from './library-tag';

export default tagList(['animation', 'art', 'games', 'stories', 'space', 'maths', 'science', 'dimension']);
