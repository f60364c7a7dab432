// Looks blocks: speech and thought bubbles, costumes and backdrops, size, graphic effects,
// showing and hiding, and layers.
import { toNumber, toText } from '../cast';
import { type BlockCategory, type BlockGenerator, type BlockUtility, type Thread } from '../execute';
import { EFFECT_NAMES, type EffectName } from '../services';
import type { Target } from '../target';

/** Bubble texts longer than this are cut. */
const MAX_BUBBLE_CHARS = 330;

const bubbleText = (value: unknown): string => {
  const text =
    typeof value === 'number' && !Number.isInteger(value)
      ? String(Math.round(value * 100) / 100)
      : toText(value);
  return text.slice(0, MAX_BUBBLE_CHARS);
};

function say(target: Target, type: 'say' | 'think', message: unknown): void {
  const text = bubbleText(message);
  target.setBubble(text === '' ? null : { type, text });
}

function* sayForSecs(
  util: BlockUtility,
  type: 'say' | 'think',
  message: unknown,
  seconds: unknown,
): BlockGenerator<void> {
  const target = util.target;
  say(target, type, message);
  const bubble = target.bubble;
  yield* util.wait(toNumber(seconds));
  // Only the bubble this block showed goes away: a later say keeps its own.
  if (target.bubble === bubble) target.setBubble(null);
}

/**
 * Switches to a costume by name, else by number (from 1, wrapping), or to the next or previous
 * one when no costume has that name.
 */
export function switchCostume(
  target: Target,
  requested: unknown,
  words: { next: string; previous: string; random?: string },
  random: () => number,
): void {
  const costumes = target.sprite.costumes;
  if (typeof requested === 'number') {
    target.setCostume(requested - 1);
    return;
  }
  const name = toText(requested);
  const byName = target.getCostumeIndexByName(name);
  if (byName >= 0) target.setCostume(byName);
  else if (name === words.next) target.setCostume(target.currentCostume + 1);
  else if (name === words.previous) target.setCostume(target.currentCostume - 1);
  else if (words.random && name === words.random) {
    const others = costumes.length - 1;
    if (others > 0) target.setCostume(target.currentCostume + 1 + Math.floor(random() * others));
  } else if (name.trim() !== '' && !Number.isNaN(Number(name))) target.setCostume(Number(name) - 1);
}

function switchBackdrop(util: BlockUtility, requested: unknown): Thread[] {
  const stage = util.runtime.stage;
  if (!stage) return [];
  switchCostume(
    stage,
    requested,
    { next: 'next backdrop', previous: 'previous backdrop', random: 'random backdrop' },
    util.runtime.random,
  );
  const name = stage.getCostume()?.name ?? '';
  return util.runtime.startHats('event_whenbackdropswitchesto', { BACKDROP: name });
}

const effectName = (value: unknown): EffectName | null => {
  const name = toText(value).toLowerCase();
  return (EFFECT_NAMES as readonly string[]).includes(name) ? (name as EffectName) : null;
};

export const looks: BlockCategory = {
  primitives: {
    looks_say: (args, util) => say(util.target, 'say', args.MESSAGE),
    looks_think: (args, util) => say(util.target, 'think', args.MESSAGE),
    *looks_sayforsecs(args, util): BlockGenerator<void> {
      yield* sayForSecs(util, 'say', args.MESSAGE, args.SECS);
    },
    *looks_thinkforsecs(args, util): BlockGenerator<void> {
      yield* sayForSecs(util, 'think', args.MESSAGE, args.SECS);
    },
    looks_switchcostumeto: (args, util) =>
      switchCostume(
        util.target,
        args.COSTUME,
        { next: 'next costume', previous: 'previous costume' },
        util.runtime.random,
      ),
    looks_nextcostume: (_args, util) => util.target.setCostume(util.target.currentCostume + 1),
    looks_switchbackdropto(args, util) {
      switchBackdrop(util, args.BACKDROP);
    },
    *looks_switchbackdroptoandwait(args, util): BlockGenerator<void> {
      const started = switchBackdrop(util, args.BACKDROP);
      yield* util.waitUntil(() => started.every((thread) => thread.done));
    },
    looks_nextbackdrop(_args, util) {
      const stage = util.runtime.stage;
      if (stage) switchBackdrop(util, stage.currentCostume + 2);
    },
    looks_changesizeby: (args, util) => util.target.setSize(util.target.size + toNumber(args.CHANGE)),
    looks_setsizeto: (args, util) => util.target.setSize(toNumber(args.SIZE)),
    looks_size: (_args, util) => Math.round(util.target.size),
    looks_changeeffectby(args, util) {
      const name = effectName(args.EFFECT);
      if (name) util.target.setEffect(name, util.target.effects[name] + toNumber(args.CHANGE));
    },
    looks_seteffectto(args, util) {
      const name = effectName(args.EFFECT);
      if (name) util.target.setEffect(name, toNumber(args.VALUE));
    },
    looks_cleargraphiceffects: (_args, util) => util.target.clearEffects(),
    looks_show: (_args, util) => util.target.setVisible(true),
    looks_hide: (_args, util) => util.target.setVisible(false),
    looks_gotofrontback(args, util) {
      if (!util.target.isStage)
        util.runtime.setLayer(util.target, toText(args.FRONT_BACK) === 'front' ? 'front' : 'back');
    },
    looks_goforwardbackwardlayers(args, util) {
      if (util.target.isStage) return;
      const n = Math.round(toNumber(args.NUM));
      util.runtime.setLayer(util.target, toText(args.FORWARD_BACKWARD) === 'forward' ? n : -n);
    },
    looks_costumenumbername(args, util) {
      return toText(args.NUMBER_NAME) === 'name'
        ? (util.target.getCostume()?.name ?? '')
        : util.target.currentCostume + 1;
    },
    looks_backdropnumbername(args, util) {
      const stage = util.runtime.stage;
      if (!stage) return '';
      return toText(args.NUMBER_NAME) === 'name'
        ? (stage.getCostume()?.name ?? '')
        : stage.currentCostume + 1;
    },
  },
};
