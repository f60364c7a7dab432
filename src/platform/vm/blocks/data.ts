// Variable and list blocks, with their monitors.
import { LIST_ALL, LIST_INVALID, compare, toListIndex, toNumber } from '../cast';
import type { BlockCategory, BlockUtility, FieldRef } from '../execute';
import type { VariableType } from '../target';
import { MAX_LIST_ITEMS, listContents, lookupOrCreate } from '../variable-lookup';

type Item = string | number | boolean;

const listOf = (util: BlockUtility, ref: FieldRef): Item[] => {
  const variable = lookupOrCreate(util, ref, 'list');
  if (!Array.isArray(variable.value)) variable.value = [];
  return variable.value;
};

function setMonitorVisible(util: BlockUtility, ref: FieldRef, type: VariableType, visible: boolean): void {
  util.runtime.setVariableMonitorVisible(util.target, lookupOrCreate(util, ref, type), visible);
}

const cloudChange = (
  util: BlockUtility,
  list: FieldRef,
  type: string | null,
  index: number,
  value: unknown,
): void => {
  const variable = lookupOrCreate(util, list, 'list');
  util.runtime.io.cloud.variableChanged(variable, type, index, value);
};

export const data: BlockCategory = {
  primitives: {
    data_variable: (args, util) => lookupOrCreate(util, args.VARIABLE, '').value,
    data_setvariableto(args, util) {
      const variable = lookupOrCreate(util, args.VARIABLE, '');
      variable.value = args.VALUE;
      util.runtime.io.cloud.variableChanged(variable);
    },
    data_changevariableby(args, util) {
      const variable = lookupOrCreate(util, args.VARIABLE, '');
      variable.value = toNumber(variable.value) + toNumber(args.VALUE);
      util.runtime.io.cloud.variableChanged(variable);
    },
    data_showvariable: (args, util) => setMonitorVisible(util, args.VARIABLE, '', true),
    data_hidevariable: (args, util) => setMonitorVisible(util, args.VARIABLE, '', false),
    data_showlist: (args, util) => setMonitorVisible(util, args.LIST, 'list', true),
    data_hidelist: (args, util) => setMonitorVisible(util, args.LIST, 'list', false),

    data_listcontents: (args, util) => listContents(listOf(util, args.LIST)),
    data_addtolist(args, util) {
      const items = listOf(util, args.LIST);
      if (items.length >= MAX_LIST_ITEMS) return;
      items.push(args.ITEM);
      cloudChange(util, args.LIST, 'add', 0, args.ITEM);
    },
    data_deleteoflist(args, util) {
      const items = listOf(util, args.LIST);
      const index = toListIndex(args.INDEX, items.length, true, util.runtime.random);
      if (index === LIST_INVALID) return;
      if (index === LIST_ALL) {
        items.length = 0;
        cloudChange(util, args.LIST, 'delall', 0, null);
        return;
      }
      items.splice(index - 1, 1);
      cloudChange(util, args.LIST, 'delete', index, null);
    },
    data_deletealloflist(args, util) {
      listOf(util, args.LIST).length = 0;
      cloudChange(util, args.LIST, 'delall', 0, null);
    },
    data_insertatlist(args, util) {
      const items = listOf(util, args.LIST);
      if (items.length >= MAX_LIST_ITEMS) return;
      const index = toListIndex(args.INDEX, items.length + 1, false, util.runtime.random);
      if (index === LIST_INVALID || index === LIST_ALL) return;
      items.splice(index - 1, 0, args.ITEM);
      cloudChange(util, args.LIST, 'insert', index, args.ITEM);
    },
    data_replaceitemoflist(args, util) {
      const items = listOf(util, args.LIST);
      const index = toListIndex(args.INDEX, items.length, false, util.runtime.random);
      if (index === LIST_INVALID || index === LIST_ALL) return;
      items[index - 1] = args.ITEM;
      cloudChange(util, args.LIST, null, index, args.ITEM);
    },
    data_itemoflist(args, util) {
      const items = listOf(util, args.LIST);
      const index = toListIndex(args.INDEX, items.length, false, util.runtime.random);
      return index === LIST_INVALID || index === LIST_ALL ? '' : items[index - 1];
    },
    data_itemnumoflist(args, util) {
      const items = listOf(util, args.LIST);
      return items.findIndex((item) => compare(item, args.ITEM) === 0) + 1;
    },
    data_lengthoflist: (args, util) => listOf(util, args.LIST).length,
    data_listcontainsitem: (args, util) =>
      listOf(util, args.LIST).some((item) => compare(item, args.ITEM) === 0),
  },
};
