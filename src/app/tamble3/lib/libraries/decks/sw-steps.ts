// The step pictures of the sw table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const swImages = localeTable('sw', { introMove: 'Ongeza kizuizi cha sogeza' });

export default swImages;
