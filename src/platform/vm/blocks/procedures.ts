// Custom blocks: a call runs its definition with the arguments by name; a definition marked to
// run without screen refresh runs its loops without pausing (up to the frame's cut-off).
import type { BlockCategory, BlockGenerator } from '../execute';

export const parseList = (text: unknown): unknown[] => {
  if (typeof text !== 'string') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
};

export const procedures: BlockCategory = {
  primitives: {
    *procedures_call(args, util): BlockGenerator<void> {
      const proccode = String(args.mutation?.proccode ?? '');
      const definition = util.target.blocks.procedureDefinition(proccode);
      if (!definition) return;
      const prototype = util.target.blocks.get(definition.inputs.custom_block?.block);
      const ids = parseList(prototype?.mutation?.argumentids);
      const names = parseList(prototype?.mutation?.argumentnames);
      const defaults = parseList(prototype?.mutation?.argumentdefaults);
      const params = new Map<string, unknown>();
      ids.forEach((id, i) => {
        const name = String(names[i] ?? '');
        params.set(name, Object.hasOwn(args, String(id)) ? args[String(id)] : (defaults[i] ?? ''));
      });
      yield* util.runProcedure(proccode, params);
    },
    argument_reporter_string_number: (args, util) => util.getParam(String(args.VALUE)) ?? 0,
    argument_reporter_boolean: (args, util) => util.getParam(String(args.VALUE)) ?? false,
  },
};
