// The draft of the open project in the working copy: written on the menu bar's timer when the
// project changed, at once before the page goes away (close, reload, the way home), emptied by New.
// A draft that could not be written keeps the project marked as changed and the child is told once
// per failure run; the next try waits, twice as long after each failure up to the timer's interval,
// so a full disk does not have the whole project packed again at every tick, and nothing packed is
// kept meanwhile. A large project takes longer to pack than a short timer's interval: one write runs
// at a time, and a change made while the file is packed is left for the next tick.
import type { MenuBarPage } from './menu-bar-page';

/** Server projects of these types (metaverse, thinking course, art course) are never drafted. */
const UNDRAFTED_TYPES = new Set(['4', '5', '6']);

export const draftMessages = {
  notSaved: {
    id: 'gui.projectDraft.notSaved',
    defaultMessage:
      'The draft of your project could not be saved. Please save your project to your computer soon.',
  },
} as const;

export interface DraftMachine {
  saveProjectTb3(type: 'uint8array'): Promise<Uint8Array>;
}

export type DraftTick = 'written' | 'unchanged' | 'not drafted' | 'failed' | 'busy' | 'waiting';

type DraftPage = Pick<
  MenuBarPage,
  'storage' | 'shouldUpdateProjectChanged' | 'writeWorkingCopy' | 'alert' | 'draftIntervalMs'
>;

/** The first wait after a failure, as a part of the timer's interval. */
const FIRST_RETRY_SHARE = 8;

/** Whether the open project may be drafted: not for the server types above, nor an unreadable record. */
function mayDraft(projectInfo: string | null): boolean {
  if (!projectInfo) return true;
  try {
    const info: unknown = JSON.parse(projectInfo);
    const type = typeof info === 'object' && info !== null && 'projectType' in info ? info.projectType : '';
    return !UNDRAFTED_TYPES.has(String(type));
  } catch {
    return false;
  }
}

export class ProjectDraft {
  private warned = false;
  private writing: Promise<DraftTick> | null = null;
  /** How long the next try waits after a failure; 0 while the writes succeed. */
  private retryWaitMs = 0;
  private retryAt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly vm: DraftMachine,
    private readonly page: DraftPage,
    /** The warning shown when the draft could not be written, in the page's language. */
    private readonly notSavedText: () => string = () => draftMessages.notSaved.defaultMessage,
    private readonly now: () => number = Date.now,
  ) {}

  /** One tick of the timer. */
  tick(): Promise<DraftTick> {
    if (this.now() < this.retryAt) return Promise.resolve('waiting');
    return this.start();
  }

  /**
   * Writes the draft now, after any write under way and without waiting out a failure: the page
   * is about to go. 'unchanged' when the working copy already holds the project.
   */
  async flush(): Promise<DraftTick> {
    while (this.writing) await this.writing;
    return this.start();
  }

  /** Stops a retry that is waiting. */
  dispose(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private start(): Promise<DraftTick> {
    if (!mayDraft(this.page.storage.getItem('projectInfo'))) return Promise.resolve('not drafted');
    if (!this.page.shouldUpdateProjectChanged) return Promise.resolve('unchanged');
    if (this.writing) return Promise.resolve('busy');
    this.writing = this.write().finally(() => (this.writing = null));
    return this.writing;
  }

  private async write(): Promise<DraftTick> {
    // Cleared before packing, so a change made meanwhile marks the project changed again.
    this.page.shouldUpdateProjectChanged = false;
    let bytes: Uint8Array;
    try {
      bytes = await this.vm.saveProjectTb3('uint8array');
    } catch {
      return this.failed();
    }
    if (!(await this.page.writeWorkingCopy(bytes))) {
      if (!this.warned) this.page.alert(this.notSavedText());
      this.warned = true;
      return this.failed();
    }
    this.warned = false;
    this.retryWaitMs = 0;
    this.retryAt = 0;
    return 'written';
  }

  private failed(): 'failed' {
    this.page.shouldUpdateProjectChanged = true;
    const interval = this.page.draftIntervalMs;
    this.retryWaitMs = Math.min(
      interval,
      this.retryWaitMs ? this.retryWaitMs * 2 : Math.ceil(interval / FIRST_RETRY_SHARE),
    );
    this.retryAt = this.now() + this.retryWaitMs;
    this.dispose();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.tick();
    }, this.retryWaitMs);
    return 'failed';
  }
}
