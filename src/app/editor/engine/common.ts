// Small steps that primitives of every kind share.
import { gn } from '../../utils/lib';
import type { Thread } from './Thread';
import type { RunSprite } from './types';

export type Primitive = (thread: Thread) => void;

/** Goes on with the next block, after `sleep` ticks. */
export function goOn(thread: Thread, sleep = 0): void {
  thread.thisblock = thread.thisblock!.next;
  if (sleep) thread.waitTimer = sleep;
}

/** The stage object whose element has this id. */
export function objectById(id: string): RunSprite | null {
  const owner = (gn(id) as (HTMLElement & { owner?: RunSprite }) | null)?.owner;
  return owner && typeof owner.setPos === 'function' ? owner : null;
}
