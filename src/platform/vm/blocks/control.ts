// Control blocks: waits, loops, conditions, stopping and clones.
import { toBoolean, toNumber, toText } from '../cast';
import { YIELD_TICK, type BlockCategory, type BlockGenerator } from '../execute';

export const control: BlockCategory = {
  hats: {
    control_start_as_clone: {},
  },
  primitives: {
    *control_wait(args, util): BlockGenerator<void> {
      yield* util.wait(toNumber(args.DURATION));
    },
    *control_repeat(args, util): BlockGenerator<void> {
      const times = Math.round(toNumber(args.TIMES));
      for (let i = 0; i < times; i++) {
        yield* util.startBranch(1);
        if (util.atLoopEnd()) yield YIELD_TICK;
      }
    },
    *control_forever(_args, util): BlockGenerator<void> {
      for (;;) {
        yield* util.startBranch(1);
        if (util.atLoopEnd()) yield YIELD_TICK;
      }
    },
    *control_if(args, util): BlockGenerator<void> {
      if (toBoolean(args.CONDITION)) yield* util.startBranch(1);
    },
    *control_if_else(args, util): BlockGenerator<void> {
      yield* util.startBranch(toBoolean(args.CONDITION) ? 1 : 2);
    },
    *control_wait_until(args, util): BlockGenerator<void> {
      const condition = util.inputEvaluator('CONDITION');
      if (toBoolean(args.CONDITION)) return;
      yield* util.waitUntil(() => toBoolean(condition()));
    },
    *control_repeat_until(args, util): BlockGenerator<void> {
      const condition = util.inputEvaluator('CONDITION');
      let done = toBoolean(args.CONDITION);
      while (!done) {
        yield* util.startBranch(1);
        if (util.atLoopEnd()) yield YIELD_TICK;
        done = toBoolean(condition());
      }
    },
    *control_while(args, util): BlockGenerator<void> {
      const condition = util.inputEvaluator('CONDITION');
      let go = toBoolean(args.CONDITION);
      while (go) {
        yield* util.startBranch(1);
        if (util.atLoopEnd()) yield YIELD_TICK;
        go = toBoolean(condition());
      }
    },
    control_stop(args, util) {
      const option = toText(args.STOP_OPTION);
      if (option === 'all') {
        util.runtime.stopAll();
        util.stopThisScript();
      }
      if (option === 'other scripts in sprite' || option === 'other scripts in stage') {
        util.runtime.stopForTarget(util.target, util.thread);
        return;
      }
      util.stopThisScript();
    },
    control_create_clone_of(args, util) {
      const option = toText(args.CLONE_OPTION);
      const runtime = util.runtime;
      const original = option === '_myself_' ? util.target : runtime.getSpriteTargetByName(option);
      if (!original) return;
      const clone = runtime.makeClone(original);
      if (clone) runtime.startHats('control_start_as_clone', {}, clone);
    },
    control_delete_this_clone(_args, util) {
      if (util.target.isOriginal) return;
      util.runtime.disposeTarget(util.target);
      util.stopThisScript();
    },
  },
};
