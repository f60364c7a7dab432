// The step pictures of the ja table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const jaImages = localeTable('ja', {
  introMove: 'うごかすブロックをいれる',
  introSay: 'いうブロックをいれる',
});

export default jaImages;
