// The block categories: their colours, and the workspace theme that paints blocks and the
// toolbox with them.
import * as Blockly from 'blockly/core';

export interface CategoryColours {
  primary: string;
  secondary: string;
  tertiary: string;
}

export const CATEGORY_COLOURS = {
  motion: { primary: '#4C97FF', secondary: '#4280D7', tertiary: '#3373CC' },
  looks: { primary: '#9966FF', secondary: '#855CD6', tertiary: '#774DCB' },
  sound: { primary: '#CF63CF', secondary: '#C94FC9', tertiary: '#BD42BD' },
  events: { primary: '#FFBF00', secondary: '#E6AC00', tertiary: '#CC9900' },
  control: { primary: '#FFAB19', secondary: '#EC9C13', tertiary: '#CF8B17' },
  sensing: { primary: '#5CB1D6', secondary: '#47A8D1', tertiary: '#2E8EB8' },
  operators: { primary: '#59C059', secondary: '#46B946', tertiary: '#389438' },
  data: { primary: '#FF8C1A', secondary: '#FF8000', tertiary: '#DB6E00' },
  lists: { primary: '#FF661A', secondary: '#FF5500', tertiary: '#E64D00' },
  procedures: { primary: '#FF6680', secondary: '#FF4D6A', tertiary: '#FF3355' },
  extension: { primary: '#0FBD8C', secondary: '#0DA57A', tertiary: '#0B8E69' },
} satisfies Record<string, CategoryColours>;

/** A darker shade of a "#rrggbb" colour, for an extension's borders. */
export function shade(hex: string, factor: number): string {
  const n = parseInt(hex.slice(1), 16);
  const part = (shift: number) =>
    Math.round(((n >> shift) & 255) * factor)
      .toString(16)
      .padStart(2, '0');
  return `#${part(16)}${part(8)}${part(0)}`;
}

export const extensionColours = (color: string): CategoryColours => ({
  primary: color,
  secondary: shade(color, 0.9),
  tertiary: shade(color, 0.8),
});

/** The style names a category's blocks use: plain, and the hat form. */
export const styleOf = (category: string, hat = false): string => `${category}_blocks${hat ? '_hat' : ''}`;

const blockStyle = (c: CategoryColours, hat: boolean): Partial<Blockly.Theme.BlockStyle> => ({
  colourPrimary: c.primary,
  colourSecondary: c.secondary,
  colourTertiary: c.tertiary,
  ...(hat ? { hat: 'cap' } : {}),
});

const theme = Blockly.Theme.defineTheme('tamble', {
  name: 'tamble',
  base: Blockly.Themes.Classic,
  blockStyles: {},
  categoryStyles: {},
  componentStyles: {
    workspaceBackgroundColour: '#F9F9F9',
    flyoutBackgroundColour: '#FFFFFF',
    flyoutOpacity: 1,
  },
  fontStyle: { family: 'Helvetica Neue, Helvetica, sans-serif', weight: '500', size: 12 },
  startHats: false,
});

/** Adds a category's styles to the theme (once each); extensions come in while the editor runs. */
export function addCategoryStyles(category: string, colours: CategoryColours): void {
  theme.setBlockStyle(styleOf(category), blockStyle(colours, false) as Blockly.Theme.BlockStyle);
  theme.setBlockStyle(styleOf(category, true), blockStyle(colours, true) as Blockly.Theme.BlockStyle);
  theme.setCategoryStyle(category, { colour: colours.primary });
}

for (const [id, colours] of Object.entries(CATEGORY_COLOURS)) addCategoryStyles(id, colours);

export const workspaceTheme = theme;
