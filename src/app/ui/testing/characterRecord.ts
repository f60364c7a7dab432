// Character records for editor test pages: the new-page character's record with our own costume.
import { UI } from '../UI';

export type ObjectFields = Record<string, unknown>;

/** A character record with the given costume file, at (x, y), its home there too. */
export function character(
  id: string,
  md5: string,
  x: number,
  y: number,
  scripts: unknown[] = [],
  more: ObjectFields = {},
) {
  const name = id.replace(/ \d+$/, '');
  return {
    ...UI.mascotData(null),
    ...{ id, name, md5, xcoor: x, ycoor: y, homex: x, homey: y, scale: 1, homescale: 1, scripts },
    ...more,
  };
}
