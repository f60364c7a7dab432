// The draft of the open project in the working copy: written on the menu bar's timer when the
// project changed, at once before the page goes away (close, reload, the way home), emptied by New. A draft that could not be written keeps the project marked as
// changed, so the next tick tries again, and the child is told once per failure run. A large project
// takes longer to pack than a short timer's interval: one write runs at a time, and a change made
// while the file is packed is left for the next tick.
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
  saveProjectTb3(type: 'string'): Promise<string>;
}

export type DraftTick = 'written' | 'unchanged' | 'not drafted' | 'failed' | 'busy';

type DraftPage = Pick<MenuBarPage, 'storage' | 'shouldUpdateProjectChanged' | 'writeWorkingCopy' | 'alert'>;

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

  constructor(
    private readonly vm: DraftMachine,
    private readonly page: DraftPage,
    /** The warning shown when the draft could not be written, in the page's language. */
    private readonly notSavedText: () => string = () => draftMessages.notSaved.defaultMessage,
  ) {}

  /** One tick of the timer. */
  tick(): Promise<DraftTick> {
    if (!mayDraft(this.page.storage.getItem('projectInfo'))) return Promise.resolve('not drafted');
    if (!this.page.shouldUpdateProjectChanged) return Promise.resolve('unchanged');
    if (this.writing) return Promise.resolve('busy');
    this.writing = this.write().finally(() => (this.writing = null));
    return this.writing;
  }

  /**
   * Writes the draft now, after any write under way: the page is about to go. 'unchanged' when
   * the working copy already holds the project.
   */
  async flush(): Promise<DraftTick> {
    while (this.writing) await this.writing;
    return this.tick();
  }

  private async write(): Promise<DraftTick> {
    // Cleared before packing, so a change made meanwhile marks the project changed again.
    this.page.shouldUpdateProjectChanged = false;
    let text: string;
    try {
      text = await this.vm.saveProjectTb3('string');
    } catch {
      this.page.shouldUpdateProjectChanged = true;
      return 'failed';
    }
    if (!this.page.writeWorkingCopy(text)) {
      this.page.shouldUpdateProjectChanged = true;
      if (!this.warned) this.page.alert(this.notSavedText());
      this.warned = true;
      return 'failed';
    }
    this.warned = false;
    return 'written';
  }
}
