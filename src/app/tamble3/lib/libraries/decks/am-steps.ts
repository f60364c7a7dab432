// The step pictures of the am table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const amImages = localeTable('am', { introMove: 'የመንቀሳቀስ ብሎክ ጨምር' });

export default amImages;
