// Before the window closes or the host stops, the open page is asked to save its work: a host
// event to the page, answered through the io_savedBeforeClose channel, waited for a few seconds.
import type { EmitHostEvent, HostEvent } from '../../platform/channels/protocol';
import type { PageSaveAnswers } from './channels';

export const SAVE_BEFORE_CLOSE_EVENT = 'saveBeforeClose' satisfies HostEvent;
/** How long the host waits for the page's answer before it closes anyway. */
export const SAVE_BEFORE_CLOSE_MS = 4000;

export interface PageEvents {
  readonly hasListener: boolean;
  emit: EmitHostEvent;
}

export class PageSaveRequests implements PageSaveAnswers {
  private nextId = 1;
  private readonly waiting = new Map<number, (saved: boolean) => void>();

  constructor(
    private readonly page: PageEvents,
    private readonly timeoutMs = SAVE_BEFORE_CLOSE_MS,
  ) {}

  /** Asks the page to save; true once it answered that its work is saved, false otherwise or after the wait. */
  ask(): Promise<boolean> {
    if (!this.page.hasListener) return Promise.resolve(false);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, false), this.timeoutMs);
      this.waiting.set(id, (saved) => {
        clearTimeout(timer);
        resolve(saved);
      });
      this.page.emit(SAVE_BEFORE_CLOSE_EVENT, { id });
    });
  }

  answer(id: unknown, saved: unknown): void {
    if (typeof id === 'number') this.settle(id, saved === true);
  }

  private settle(id: number, saved: boolean): void {
    const resolve = this.waiting.get(id);
    this.waiting.delete(id);
    resolve?.(saved);
  }
}
