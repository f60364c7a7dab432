import { tagList } from './library-tag';

export default tagList(['course1', 'course2', 'course3', 'course4']);
