// What the data store needs of the window: host events to the page and message boxes.
import type { EmitHostEvent } from '../../platform/channels/protocol';
import type { MessageBoxOptions } from '../shell/messageBox';

export type { MessageBoxOptions };

export interface WindowPort {
  sendEvent: EmitHostEvent;
  /** Answers the index of the button chosen. */
  showMessageBox(options: MessageBoxOptions): Promise<number>;
}
