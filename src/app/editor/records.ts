// The saved forms of characters, text objects and pages inside the project JSON, with the
// order in which their fields are written.

/** One saved strip: per block [type, argument, x, y] and, for "repeat", the strip inside it. */
export type EncodedStrip = EncodedBlock[];
export type EncodedBlock =
  | [type: string, arg: string | number, x: number, y: number]
  | [type: string, arg: string | number, x: number, y: number, inside: EncodedStrip];

export interface CharacterRecord {
  shown: boolean;
  type: 'sprite';
  md5: string;
  id: string;
  flip: boolean;
  name: string;
  angle: number;
  scale: number;
  speed: number;
  defaultScale: number;
  sounds: string[];
  xcoor: number;
  ycoor: number;
  cx: number;
  cy: number;
  w: number;
  h: number;
  homex: number;
  homey: number;
  homescale: number;
  homeshown: boolean;
  homeflip?: boolean;
  repeatCounter?: unknown;
  poseMd5: string[];
  scripts: EncodedStrip[];
}

export interface TextRecord {
  shown: boolean;
  type: 'text';
  id: string;
  speed: number;
  cx: number;
  cy: number;
  w: number;
  h: number;
  xcoor: number;
  ycoor: number;
  homex: number;
  homey: number;
  str: string;
  color: string;
  fontsize: number;
}

/** A page record: its own fields, then one record per object id, then `layers`. */
export type PageRecord = {
  textstartat: number;
  sprites: string[];
  md5?: string;
  num: number;
  lastSprite?: string;
  layers: string[];
} & { [id: string]: unknown };

export const CHARACTER_FIELDS = [
  'shown',
  'type',
  'md5',
  'id',
  'flip',
  'name',
  'angle',
  'scale',
  'speed',
  'defaultScale',
  'sounds',
  'xcoor',
  'ycoor',
  'cx',
  'cy',
  'w',
  'h',
  'homex',
  'homey',
  'homescale',
  'homeshown',
  'homeflip',
  'repeatCounter',
  'poseMd5',
] as const;

export const TEXT_FIELDS = [
  'shown',
  'type',
  'id',
  'speed',
  'cx',
  'cy',
  'w',
  'h',
  'xcoor',
  'ycoor',
  'homex',
  'homey',
  'str',
  'color',
  'fontsize',
] as const;

/** The named fields of the source in the given order; unset fields are left out. */
export function writeFields<R extends object = Record<string, unknown>>(
  source: object,
  fields: readonly string[],
): R {
  const from = source as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const field of fields) if (from[field] !== undefined) record[field] = from[field];
  return record as R;
}

/** A page record in its field order. */
export function writePageRecord(page: {
  textstartat: number;
  sprites: string[];
  md5?: string;
  num: number;
  lastSprite?: string;
  objects: Record<string, unknown>;
  layers: string[];
}): PageRecord {
  const record: Record<string, unknown> = { textstartat: page.textstartat, sprites: page.sprites };
  if (page.md5 !== undefined) record['md5'] = page.md5;
  record['num'] = page.num;
  if (page.lastSprite !== undefined) record['lastSprite'] = page.lastSprite;
  for (const id of page.sprites) record[id] = page.objects[id];
  record['layers'] = page.layers;
  return record as PageRecord;
}

/**
 * The order to stack a page's objects in: the saved `layers` order for the ids it lists,
 * then any listed object it leaves out, in creation order. Unknown ids are ignored.
 */
export function stackingOrder(sprites: readonly string[], layers: unknown): string[] {
  if (!Array.isArray(layers)) return [...sprites];
  const known = new Set(sprites);
  const order: string[] = [];
  for (const id of layers) if (typeof id === 'string' && known.has(id) && !order.includes(id)) order.push(id);
  for (const id of sprites) if (!order.includes(id)) order.push(id);
  return order;
}
