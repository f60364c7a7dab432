// The step pictures of the zu table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const zuImages = localeTable('zu', { introMove: 'Engeza ibhulokhi lokuhamba' });

export default zuImages;
