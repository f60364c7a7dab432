// Event blocks: the hats that start scripts, and broadcasts.
import { toNumber, toText } from '../cast';
import type { BlockCategory, BlockGenerator } from '../execute';

export const events: BlockCategory = {
  hats: {
    event_whenflagclicked: { restartExistingThreads: true },
    event_whenkeypressed: {},
    event_whenthisspriteclicked: { restartExistingThreads: true },
    event_whenstageclicked: { restartExistingThreads: true },
    event_whenbackdropswitchesto: {},
    event_whengreaterthan: { edgeActivated: true },
    event_whenbroadcastreceived: { restartExistingThreads: true },
  },
  primitives: {
    event_whengreaterthan(args, util) {
      const value = toNumber(args.VALUE);
      const which = toText(args.WHENGREATERTHANMENU).toLowerCase();
      if (which === 'timer') return util.runtime.io.clock.seconds > value;
      if (which === 'loudness') return util.runtime.loudness() > value;
      return false;
    },
    event_broadcast(args, util) {
      util.runtime.broadcast(toText(args.BROADCAST_INPUT));
    },
    *event_broadcastandwait(args, util): BlockGenerator<void> {
      const started = util.runtime.broadcast(toText(args.BROADCAST_INPUT));
      yield* util.waitUntil(() => started.every((thread) => thread.done));
    },
  },
};
