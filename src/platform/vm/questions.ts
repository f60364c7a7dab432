// The questions the ask blocks wait on: the editor's question box answers the first, and the
// runtime clears them when everything stops.
import type { Runtime } from './runtime';

export interface AskState {
  answer: string;
  /** Questions waiting their turn; the first is shown. */
  queue: { text: string; thread: unknown }[];
  answered: Set<unknown>;
}

export const askState = (runtime: Runtime): AskState =>
  runtime.categoryState<AskState>('sensing.ask', () => ({ answer: '', queue: [], answered: new Set() }));

/** The editor's question box answers the question it shows; the next one waiting shows then. */
export function answerQuestion(runtime: Runtime, text: string): void {
  const state = askState(runtime);
  const current = state.queue.shift();
  if (!current) return;
  state.answer = text;
  state.answered.add(current.thread);
  runtime.events.emit('QUESTION', state.queue[0]?.text ?? null);
}

/** Everything stopped: no question waits any more. */
export function clearQuestions(runtime: Runtime): void {
  const state = askState(runtime);
  if (state.queue.length === 0) return;
  state.queue.length = 0;
  runtime.events.emit('QUESTION', null);
}
