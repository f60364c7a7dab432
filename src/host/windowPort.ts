// What the data store needs of the window: host events to the page and message boxes.

export interface MessageBoxOptions {
  type: 'info' | 'error' | 'question';
  title?: string;
  message: string;
  detail?: string;
  buttons: string[];
}

export interface WindowPort {
  sendEvent(name: string, payload: unknown): void;
  /** Answers the index of the button chosen. */
  showMessageBox(options: MessageBoxOptions): Promise<number>;
}
