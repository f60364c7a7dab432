// The step pictures of the ar table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const arImages = localeTable('ar', { introMove: 'أضف لبنة تحرك', introSay: 'أضف لبنة قل' }, true);

export default arImages;
