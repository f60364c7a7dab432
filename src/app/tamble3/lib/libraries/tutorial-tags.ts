import { tagList } from './library-tag';

export default tagList(['animation', 'art', 'music', 'games', 'stories']);
