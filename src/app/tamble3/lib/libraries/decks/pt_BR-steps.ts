// The step pictures of the pt_BR table, fetched when its locale is first asked for.
import { localeTable } from './locale-steps';

export const ptBrImages = localeTable('pt_BR', {
  introMove: 'Adicione um bloco mover',
  introSay: 'Adicione um bloco diga',
});

export default ptBrImages;
