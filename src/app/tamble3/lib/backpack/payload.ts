// The record the backpack saves: exactly these five fields in this order, base64 bare.
export type BackpackItemType = 'costume' | 'sound' | 'script' | 'sprite';

export interface BackpackPayload {
  type: BackpackItemType;
  mime: string;
  name: string;
  body: string;
  thumbnail: string;
}

export const makePayload = (
  type: BackpackItemType,
  mime: string,
  name: string,
  body: string,
  thumbnail: string,
): BackpackPayload => ({ type, mime, name, body, thumbnail });

/** The page's alert, for the one message the builders show. */
export function serializeAlert(format: string): void {
  const text = 'Cannot serialize for format: ' + format;
  if (window.sAlert) window.sAlert(text);
  else window.alert(text);
}
