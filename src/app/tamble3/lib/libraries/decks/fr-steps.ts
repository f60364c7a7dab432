// The step pictures of the fr table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const frImages = localeTable('fr', {
  introMove: 'Ajoute un bloc avancer',
  introSay: 'Ajoute un bloc dire',
});

export default frImages;
