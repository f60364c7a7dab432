// One catalogue entry as the generator sees it, and the groups the library shows.
import type { Drawing } from './svg';

export interface Asset {
  file: string;
  zh: string;
  en: string;
  group: string;
  /** Pose 0 is the main picture; further poses are files named with 2, 3 … */
  draw(pose: number): Drawing;
  poses?: number;
  threeD?: boolean;
}

export interface SoundAsset {
  file: string;
  zh: string;
  en: string;
  group: string;
}

export const FAMILY = '01 family';
export const ANIMALS = '03 animals';
export const PLANTS = '06 plants';
export const SPACE = '07 space';
export const BUILDINGS = '08 buildings';
export const FUN = '09 fun';
export const OTHER = '10 other';

export const SCHOOL = '01 school';
export const NATURE = '03 nature';
export const PLACES = '06 space';

/** A one-picture entry. */
export function still(file: string, zh: string, en: string, group: string, draw: () => Drawing): Asset {
  return { file: `${file}.svg`, zh, en, group, draw: () => draw() };
}

/** An entry with poses: draw(1) … draw(poses - 1) are the further pictures. */
export function posed(
  file: string,
  zh: string,
  en: string,
  group: string,
  poses: number,
  draw: (pose: number) => Drawing,
): Asset {
  return { file: `${file}.svg`, zh, en, group, poses, draw };
}
