// The editor's shared layout numbers: stage size modes and display sizes, the standard stage,
// the window width for a full-size stage and the block workspace's start zoom.
export const STAGE_SIZE_MODES = { large: 'large', small: 'small' } as const;

export const STAGE_DISPLAY_SIZES = {
  large: 'large',
  largeConstrained: 'largeConstrained',
  small: 'small',
} as const;
export type StageDisplaySize = keyof typeof STAGE_DISPLAY_SIZES;

export const STAGE_DISPLAY_SCALES: Readonly<Record<StageDisplaySize, number>> = {
  large: 1,
  largeConstrained: 0.85,
  small: 0.5,
};

/** Pixel amounts of the wide-screen rule: full-screen margins and borders, and the stage menu's height. */
export const STAGE_DIMENSION_DEFAULTS = {
  fullScreenSpacingBorderAdjustment: 12,
  menuHeightAdjustment: 44,
} as const;

const layout = {
  standardStageWidth: 480,
  standardStageHeight: 360,
  fullSizeMinWidth: 1096,
} as const;
export default layout;

/** The workspace's start zoom for a page zoom (the page global `initialScale`, a number or its text). */
export function blocksDefaultScale(initialScale: unknown): number {
  const scale = Number(initialScale);
  return initialScale !== undefined && initialScale !== null && scale !== 0 && scale < 1
    ? 0.485 / scale
    : 0.675;
}
