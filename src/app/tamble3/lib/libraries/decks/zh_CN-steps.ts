// The step pictures of the zh_CN table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const zhCnImages = localeTable('zh_CN', { introMove: '添加移动积木', introSay: '添加说积木' });

export default zhCnImages;
