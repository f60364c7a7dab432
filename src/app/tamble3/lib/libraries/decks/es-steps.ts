// The step pictures of the es table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const esImages = localeTable('es', {
  introMove: 'Añade un bloque mover',
  introSay: 'Añade un bloque decir',
});

export default esImages;
