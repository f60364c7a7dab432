// Turns the block machine's events into store actions, sends the page's keys and the signed-in
// user to the machine, and records that the project changed. The wrapper component feeds it the
// store's values on every update.
import type { VirtualMachine, VmEvents } from '../../../platform/vm';
import { showExtensionAlert } from '../reducers/alerts';
import { updateBlockDrag } from '../reducers/block-drag';
import { updateMicIndicator } from '../reducers/mic-indicator';
import { updateMonitors } from '../reducers/monitors';
import { setProjectChanged } from '../reducers/project-changed';
import { updateTargets } from '../reducers/targets';
import { setRunningState, setStartedState, setTurboState } from '../reducers/vm-status';

/** "null", "guest" and nothing all mean no one is signed in. */
export function usernameOf(stored: string | null | undefined): string {
  return !stored || stored === 'null' || stored === 'guest' ? '' : stored;
}

/** The key a machine sees: the key's name, or its code for a dead or unnamed key. */
export function keyOf(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): string | number {
  return event.key && event.key !== 'Dead' ? event.key : event.keyCode;
}

const SCROLL_KEYS = new Set([32, 37, 38, 39, 40]);

export type ListenedMachine = Pick<
  VirtualMachine,
  'on' | 'removeListener' | 'postIOData' | 'emitTargetsUpdate'
>;

export interface ListenerState {
  projectChanged: boolean;
  isFullScreen: boolean;
  isPlayerOnly: boolean;
  soundRecorderOpen: boolean;
}

export interface ListenerServices {
  vm: ListenedMachine;
  store: { getState(): ListenerState; dispatch(action: object): unknown };
  /** The page's key-value storage, where the signed-in user's id lives under "userId". */
  getItem(key: string): string | null;
  /** Tells the draft writer the project changed since it last wrote. */
  markProjectChanged(): void;
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'body'>;
  onGreenFlag?: () => void;
}

const shouldUpdateTargets = (s: ListenerState) => !s.isFullScreen && !s.isPlayerOnly && !s.soundRecorderOpen;
const shouldUpdateProjectChanged = (s: ListenerState) => !s.isFullScreen && !s.isPlayerOnly;

export class VMListener {
  private readonly unsubscribe: (() => void)[] = [];
  private username = '';
  private tracking: boolean;

  private listen<K extends keyof VmEvents>(event: K, handler: (...args: VmEvents[K]) => void): void {
    this.s.vm.on(event, handler);
    this.unsubscribe.push(() => this.s.vm.removeListener(event, handler));
  }

  constructor(private readonly s: ListenerServices) {
    const dispatch = (action: object) => s.store.dispatch(action);
    this.tracking = shouldUpdateTargets(s.store.getState());
    // Subscribed before anything inside mounts: the machine starts while those mount.
    this.listen('targetsUpdate', (data) => {
      if (!shouldUpdateTargets(s.store.getState())) return;
      dispatch(
        updateTargets(
          data.targetList.map((target) => ({ ...target })),
          data.editingTarget,
        ),
      );
    });
    this.listen('MONITORS_UPDATE', (records) => dispatch(updateMonitors(records)));
    this.listen('BLOCK_DRAG_UPDATE', (over) => dispatch(updateBlockDrag(over)));
    this.listen('TURBO_MODE_ON', () => dispatch(setTurboState(true)));
    this.listen('TURBO_MODE_OFF', () => dispatch(setTurboState(false)));
    this.listen('PROJECT_RUN_START', () => dispatch(setRunningState(true)));
    this.listen('PROJECT_RUN_STOP', () => dispatch(setRunningState(false)));
    this.listen('PROJECT_CHANGED', () => this.projectChanged());
    this.listen('RUNTIME_STARTED', () => dispatch(setStartedState(true)));
    this.listen('PROJECT_START', () => s.onGreenFlag?.());
    this.listen('PERIPHERAL_CONNECTION_LOST_ERROR', (data) => dispatch(showExtensionAlert(data)));
    this.listen('MIC_LISTENING', (on) => dispatch(updateMicIndicator(on)));
  }

  private projectChanged(): void {
    const state = this.s.store.getState();
    if (!shouldUpdateProjectChanged(state)) return;
    this.s.markProjectChanged();
    if (!state.projectChanged) this.s.store.dispatch(setProjectChanged());
  }

  private onPage(event: Event): boolean {
    const target: unknown = event.target;
    return target === this.s.document || target === this.s.document.body;
  }

  private readonly keyDown = (event: KeyboardEvent) => {
    if (!this.onPage(event)) return;
    this.s.vm.postIOData('keyboard', { key: keyOf(event), isDown: true });
    if (SCROLL_KEYS.has(event.keyCode)) event.preventDefault();
  };

  private readonly keyUp = (event: KeyboardEvent) => {
    this.s.vm.postIOData('keyboard', { key: keyOf(event), isDown: false });
    if (!this.onPage(event)) event.preventDefault();
  };

  mount(attachKeyboardEvents = true): void {
    if (attachKeyboardEvents) {
      this.s.document.addEventListener('keydown', this.keyDown);
      this.s.document.addEventListener('keyup', this.keyUp);
    }
    this.username = usernameOf(this.s.getItem('userId'));
    this.s.vm.postIOData('userData', { username: this.username });
  }

  update(): void {
    const username = usernameOf(this.s.getItem('userId'));
    if (username !== this.username) {
      this.username = username;
      this.s.vm.postIOData('userData', { username });
    }
    const tracking = shouldUpdateTargets(this.s.store.getState());
    const resumed = tracking && !this.tracking;
    // Noted before emitting: the emission updates the store, which runs this again.
    this.tracking = tracking;
    if (resumed) this.s.vm.emitTargetsUpdate(false);
  }

  get currentUsername(): string {
    return this.username;
  }

  /** A listener made again (a new language) must not leave this one dispatching too. */
  unmount(): void {
    this.s.document.removeEventListener('keydown', this.keyDown);
    this.s.document.removeEventListener('keyup', this.keyUp);
    for (const drop of this.unsubscribe.splice(0)) drop();
  }
}
