// Loads a project file chosen on the computer: opens the chooser, asks before unsaved work is
// replaced, moves the loading states through the upload, loads the bytes and names the project
// after the file. The wrapper component feeds it every update.
import type { VirtualMachine } from '../../../platform/vm';
import { closeFileMenu } from '../reducers/menus';
import { closeLoadingProject, openLoadingProject } from '../reducers/modals';
import { setProjectTitle } from '../reducers/project-title';
import { LoadingState, onLoadedProject, requestProjectUpload } from '../reducers/project-state';
import { getProjectTitleFromFilename } from './project-title';

export const PROJECT_FILE_TYPES = '.tb,.tb2,.tb3';

export const messages = {
  replaceProjectWarning: {
    id: 'gui.sharedMessages.replaceProjectWarning',
    defaultMessage: 'Replace contents of the current project?',
  },
  loadError: {
    id: 'gui.projectLoader.loadError',
    defaultMessage: 'The project file that was selected failed to load.',
  },
} as const;

export interface FileLoaderState {
  loadingState: LoadingState;
  projectChanged: boolean;
  messages: Record<string, string>;
}

export interface FileLoaderServices {
  vm: Pick<VirtualMachine, 'loadProject'>;
  store: { getState(): FileLoaderState; dispatch(action: object): unknown };
  document: Pick<Document, 'createElement' | 'body'>;
  /** The replace question; true to go on. A window that cannot block answers later. */
  confirm(text: string): boolean | Promise<boolean>;
  alert(text: string): void;
  canSave?: boolean;
  /** Called once a file's project is in the machine. */
  onLoaded?: () => void;
  log?: Pick<Console, 'warn'>;
}

export class ProjectFileLoader {
  private inputElement: HTMLInputElement | null = null;
  private fileToUpload: File | null = null;
  private reading = false;

  constructor(private readonly s: FileLoaderServices) {}

  private text(message: { id: string; defaultMessage: string }): string {
    return this.s.store.getState().messages[message.id] ?? message.defaultMessage;
  }

  private dispatch(action: object | null): void {
    if (action) this.s.store.dispatch(action);
  }

  onStartSelectingFileUpload(): void {
    this.removeFileObjects();
    this.reading = true;
    const input = this.s.document.createElement('input');
    input.type = 'file';
    input.accept = PROJECT_FILE_TYPES;
    input.hidden = true;
    input.addEventListener('change', () => this.handleChange(input.files));
    this.s.document.body.appendChild(input);
    this.inputElement = input;
    input.click();
  }

  handleChange(files: FileList | readonly File[] | null): void {
    if (files) this.fileToUpload = files[0] ?? null;
    // Any unsaved work is asked about, whether or not the project has a server id.
    if (!this.s.store.getState().projectChanged) return this.answered(true);
    const answer = this.s.confirm(this.text(messages.replaceProjectWarning));
    if (typeof answer === 'boolean') this.answered(answer);
    else void answer.then((go) => this.answered(go));
  }

  private answered(go: boolean): void {
    const request = go ? requestProjectUpload(this.s.store.getState().loadingState) : null;
    // Refused while something else loads or saves: drop the choice so no later upload takes it.
    if (request) this.dispatch(request);
    else this.removeFileObjects();
    this.dispatch(closeFileMenu());
  }

  update(prev: LoadingState): void {
    const { loadingState } = this.s.store.getState();
    const entered = loadingState === LoadingState.LOADING_VM_FILE_UPLOAD && prev !== loadingState;
    if (!entered) return;
    const file = this.fileToUpload;
    if (file && this.reading) {
      void file.arrayBuffer().then((bytes) => this.onload(file.name, bytes));
      return;
    }
    this.dispatch(onLoadedProject(loadingState, false, false));
    this.removeFileObjects();
  }

  private async onload(name: string, bytes: ArrayBuffer): Promise<void> {
    if (!this.reading) return;
    this.dispatch(openLoadingProject());
    let success = false;
    try {
      await this.s.vm.loadProject(bytes);
      if (name) this.dispatch(setProjectTitle(getProjectTitleFromFilename(name)));
      success = true;
      this.s.onLoaded?.();
    } catch (error) {
      this.s.log?.warn(error);
      this.s.alert(this.text(messages.loadError));
    }
    this.dispatch(onLoadedProject(this.s.store.getState().loadingState, this.s.canSave ?? false, success));
    this.dispatch(closeLoadingProject());
    this.dispatch(closeFileMenu());
    this.removeFileObjects();
  }

  removeFileObjects(): void {
    if (this.inputElement) {
      this.inputElement.value = '';
      this.inputElement.remove();
    }
    this.inputElement = null;
    this.fileToUpload = null;
    this.reading = false;
  }
}
