// The step pictures of the zh_TW table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const zhTwImages = localeTable('zh_TW', { introMove: '加入移動積木', introSay: '加入說積木' });

export default zhTwImages;
