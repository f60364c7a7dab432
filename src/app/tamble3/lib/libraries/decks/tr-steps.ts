// The step pictures of the tr table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const trImages = localeTable('tr', { introMove: 'Hareket bloğu ekle', introSay: 'Söyle bloğu ekle' });

export default trImages;
