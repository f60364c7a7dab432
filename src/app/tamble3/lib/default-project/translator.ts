// A message of the editor's catalogue and the function that turns it into the current language.
export interface MessageDescriptor {
  id: string;
  defaultMessage: string;
}

export type Translator = (message: MessageDescriptor, values?: Record<string, string | number>) => string;

/** Without a catalogue the default text stands, placeholders unfilled. */
export const defaultTextTranslator: Translator = (message) => message.defaultMessage;
