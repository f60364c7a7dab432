// The palette's categories that the workspace fills from what it shows: the variables and lists
// of the editing target with their blocks, and a call block for each custom block defined.
import * as Blockly from 'blockly/core';
import { callMutation, parseList, procedureParts, type ProcedureMutation } from './procedures';

export const MAKE_A_VARIABLE = 'MAKE_A_VARIABLE';
export const MAKE_A_LIST = 'MAKE_A_LIST';
export const MAKE_A_PROCEDURE = 'MAKE_A_PROCEDURE';

type Item = Blockly.utils.toolbox.FlyoutItemInfo;

const msg = (key: string): string => Blockly.Msg[key] ?? key;
const text = (value: string) => ({ shadow: { type: 'text', fields: { TEXT: value } } });
const number = (type: string, value: string) => ({ shadow: { type, fields: { NUM: value } } });
const block = (type: string, fields: object = {}, inputs: object = {}): Item =>
  ({ kind: 'block', type, fields, inputs }) as Item;

const byName = (
  a: Blockly.IVariableModel<Blockly.IVariableState>,
  b: Blockly.IVariableModel<Blockly.IVariableState>,
) => a.getName().localeCompare(b.getName(), undefined, { sensitivity: 'base' });

export function variableCategory(workspace: Blockly.WorkspaceSvg): Item[] {
  const map = workspace.getVariableMap();
  const variables = map.getVariablesOfType('').sort(byName);
  const lists = map.getVariablesOfType('list').sort(byName);
  const items: Item[] = [{ kind: 'button', text: msg('NEW_VARIABLE'), callbackkey: MAKE_A_VARIABLE } as Item];
  for (const variable of variables)
    items.push(block('data_variable', { VARIABLE: { id: variable.getId() } }));
  const first = variables[0];
  if (first) {
    const VARIABLE = { id: first.getId() };
    items.push(
      block('data_setvariableto', { VARIABLE }, { VALUE: text('0') }),
      block('data_changevariableby', { VARIABLE }, { VALUE: number('math_number', '1') }),
      block('data_showvariable', { VARIABLE }),
      block('data_hidevariable', { VARIABLE }),
    );
  }
  items.push({ kind: 'button', text: msg('NEW_LIST'), callbackkey: MAKE_A_LIST } as Item);
  for (const list of lists) items.push(block('data_listcontents', { LIST: { id: list.getId() } }));
  const firstList = lists[0];
  if (firstList) {
    const LIST = { id: firstList.getId() };
    const thing = text(msg('DEFAULT_THING'));
    const one = number('math_integer', '1');
    items.push(
      block('data_addtolist', { LIST }, { ITEM: thing }),
      block('data_deleteoflist', { LIST }, { INDEX: one }),
      block('data_deletealloflist', { LIST }),
      block('data_insertatlist', { LIST }, { ITEM: thing, INDEX: one }),
      block('data_replaceitemoflist', { LIST }, { INDEX: one, ITEM: thing }),
      block('data_itemoflist', { LIST }, { INDEX: one }),
      block('data_itemnumoflist', { LIST }, { ITEM: thing }),
      block('data_lengthoflist', { LIST }),
      block('data_listcontainsitem', { LIST }, { ITEM: thing }),
      block('data_showlist', { LIST }),
      block('data_hidelist', { LIST }),
    );
  }
  return items;
}

export function procedureCategory(workspace: Blockly.WorkspaceSvg): Item[] {
  const items: Item[] = [
    { kind: 'button', text: msg('NEW_PROCEDURE'), callbackkey: MAKE_A_PROCEDURE } as Item,
  ];
  const seen = new Set<string>();
  for (const prototype of workspace.getBlocksByType('procedures_prototype', true)) {
    const mutation = (prototype as Blockly.Block & { mutation: ProcedureMutation }).mutation;
    if (!mutation || seen.has(mutation.proccode)) continue;
    seen.add(mutation.proccode);
    const ids = parseList(mutation.argumentids);
    const kinds = procedureParts(mutation.proccode).flatMap((part) => ('arg' in part ? [part.arg] : []));
    const inputs = Object.fromEntries(ids.flatMap((id, i) => (kinds[i] === 'b' ? [] : [[id, text('')]])));
    items.push({
      kind: 'block',
      type: 'procedures_call',
      extraState: callMutation(mutation),
      inputs,
    } as Item);
  }
  return items;
}
