// The paint editor's fixed tables and the rules that need no page: the swatches, the grid's
// path data, the fit scale and the bounce-back of the canvas, the name field and the names
// the editor accepts for files, and the statements of the user-library rows.
import type { QuerySpec } from '../bridge/IO';

export const COSTUME_SIZE = { width: 432, height: 384 } as const;
export const BACKGROUND_SIZE = { width: 480, height: 360 } as const;
export const THUMB_SIZE = { width: 120, height: 90 } as const;
export const PEN_WIDTHS = [1, 2, 4, 8, 16] as const;
export const NAME_LENGTH = 25;
/** Fitting leaves this much room around the work area, in drawing units. */
export const FIT_MARGIN = 10;
/** A canvas larger than the area never shows more empty area than this beside it, in pixels. */
export const PAN_MARGIN = 20;

export const SWATCHES = [
  '#FFD2F2',
  '#FF99D6',
  '#FF4583',
  '#C30001',
  '#FF0023',
  '#FF8300',
  '#FFB200',
  '#FFF42E',
  '#FFF9C2',
  '#E2FFBD',
  '#CFF500',
  '#50D823',
  '#29C130',
  '#2BBF8A',
  '#027607',
  '#114D24',
  '#FFFFFF',
  '#CCDDE7',
  '#61787C',
  '#1C1C1C',
  '#D830A3',
  '#FF64E9',
  '#D999FF',
  '#A159D3',
  '#722696',
  '#141463',
  '#003399',
  '#1D40ED',
  '#0079D3',
  '#009EFF',
  '#76C8FF',
  '#ACE0FD',
  '#11B7BC',
  '#21F9F3',
  '#C3FCFC',
  '#54311E',
  '#8E572A',
  '#E4B69D',
  '#FFCDA4',
  '#FFEDD7',
] as const;

/** Vertical lines every step up to the right edge, then horizontal lines down to the bottom edge. */
export function gridPath(step: number, w: number, h: number): string {
  let d = '';
  for (let k = 1; k <= Math.ceil(w / step); k++) d += `M${k * step},0L${k * step},${h}`;
  for (let k = 1; k <= Math.ceil(h / step); k++) d += `M0,${k * step}L${w},${k * step}`;
  return d;
}

/** The largest scale at which the work area and its margin fit the area. */
export function fitScale(w: number, h: number, areaW: number, areaH: number): number {
  return Math.min(areaW / (w + FIT_MARGIN), areaH / (h + FIT_MARGIN));
}

/** The work area fits the area at natural size. */
export function fitsArea(w: number, h: number, areaW: number, areaH: number): boolean {
  return w <= areaW && h <= areaH;
}

/**
 * The canvas offset on one axis after a pan: centred when it fits, else kept so that no more
 * than the pan margin of empty area shows on either side.
 */
export function bounceOffset(offset: number, size: number, area: number): number {
  if (size <= area) return Math.floor((area - size) / 2);
  if (offset > PAN_MARGIN) return PAN_MARGIN;
  if (offset + size < area - PAN_MARGIN) return area - PAN_MARGIN - size;
  return offset;
}

// ---- the name field

/** What a character key does to the field: the first key replaces the name; a full field refuses. */
export function nameKey(value: string, firstKey: boolean): { value: string; refused: boolean } {
  const start = firstKey ? '' : value;
  return { value: start, refused: start.length >= NAME_LENGTH };
}

/** The field's value once it loses focus: a blank one takes the fallback; at most 25 characters. */
export function nameOnBlur(value: string, fallback: string): string {
  const kept = value.replace(/\s/g, '') === '' ? fallback : value;
  return kept.slice(0, NAME_LENGTH);
}

/** A character name as the user library keeps it: escapes decoded, digits and white space removed. */
export function libraryName(name: string): string {
  let text = name.replace(/%u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  text = text.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
  });
  return text.replace(/[0-9\s]/g, '');
}

// ---- file names

const STORED_FILE = /^[0-9a-f]{32}\.(svg|png)$/;

/** A project file the editor itself stores: the MD5 of its contents and its kind. */
export function isStoredFile(name: string): boolean {
  return STORED_FILE.test(name);
}

/** The source file and the pose list of a costume name, or of a ";"-joined list of pose files. */
export function poseListOf(
  md5: string | null,
  cataloguePoses: (name: string) => string,
): {
  source: string | null;
  poses: string[];
} {
  if (!md5) return { source: null, poses: [] };
  if (md5.indexOf(';') > 0) {
    const poses = md5.split(';').filter((name) => name !== '');
    return { source: poses[0] ?? null, poses };
  }
  const more = cataloguePoses(md5);
  return { source: md5, poses: [md5, ...(more ? more.split(';').filter((name) => name !== '') : [])] };
}

// ---- the user-library rows

export const SHAPE_INSERT =
  'insert into usershapes (scale,md5,altmd5,version,width,height,ext,name) values (?,?,?,?,?,?,?,?)';
export const BKG_INSERT = 'insert into userbkgs (md5,altmd5,version,width,height,ext) values (?,?,?,?,?,?)';

/**
 * The duplicate check of a save: a row with the same saved names and version. The whole
 * ";"-joined list is compared, so a costume whose first pose starts another costume's list
 * still gets its own row.
 */
export function duplicateCheck(names: string, version: string): QuerySpec {
  return { items: ['*'], cond: 'md5 = ? AND version = ?', values: [names, version] };
}
