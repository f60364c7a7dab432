// Stage sizes: the mode the user asks for, and the size actually drawn.

export const STAGE_SIZE_MODES = { large: 'large', small: 'small' } as const;

export const STAGE_DISPLAY_SIZES = {
  large: 'large',
  largeConstrained: 'largeConstrained',
  small: 'small',
} as const;
