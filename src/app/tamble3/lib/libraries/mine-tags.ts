import { tagList } from './library-tag';

export default tagList(['minecreate', 'mycooperate', 'mytask', 'studentproject']);
