// The step pictures of the uk table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const ukImages = localeTable('uk', { introMove: 'Додай блок руху', introSay: 'Додай блок говорити' });

export default ukImages;
