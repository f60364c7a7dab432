// Variables and lists as blocks reach them: looked up by the field that names them (made when
// missing), and a list's items shown as one text.
import { toText } from './cast';
import type { BlockUtility, FieldRef } from './execute';
import type { Variable, VariableType } from './target';
import { newId } from './blocks-store';

/** Lists hold at most this many items; adding to a full list does nothing. */
export const MAX_LIST_ITEMS = 200_000;

/** The variable a field names, made on the target when it is missing. */
export function lookupOrCreate(util: BlockUtility, ref: FieldRef, type: VariableType): Variable {
  const target = util.target;
  const found = target.lookupVariable(ref.id, ref.name, type, util.runtime.stage);
  if (found) return found;
  const variable: Variable = {
    id: ref.id ?? newId(),
    name: ref.name,
    type,
    value: type === 'list' ? [] : 0,
    isCloud: false,
  };
  target.variables[variable.id] = variable;
  util.runtime.variablesVersion++;
  return variable;
}

type Item = string | number | boolean;

/** A list's items as a monitor or the list reporter shows them. */
export function listContents(items: Item[]): string {
  const single = items.every((item) => toText(item).length === 1);
  return items.map(toText).join(single ? '' : ' ');
}
