// Custom blocks: a call runs its definition with the arguments by name; a definition marked to
// run without screen refresh runs its loops without pausing (up to the frame's cut-off).
import { parseMutationList } from '../blocks-store';
import type { BlockCategory, BlockGenerator } from '../execute';

export const procedures: BlockCategory = {
  primitives: {
    *procedures_call(args, util): BlockGenerator<void> {
      const proccode = String(args.mutation?.proccode ?? '');
      const definition = util.target.blocks.procedureDefinition(proccode);
      if (!definition) return;
      const prototype = util.target.blocks.get(definition.inputs.custom_block?.block);
      const ids = parseMutationList(prototype?.mutation?.argumentids);
      const names = parseMutationList(prototype?.mutation?.argumentnames);
      const defaults = parseMutationList(prototype?.mutation?.argumentdefaults);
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
