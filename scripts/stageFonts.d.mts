/** Stage family → the font package that gives its face. */
export const STAGE_FONT_PACKAGES: [string, string][];
/** The style sheet's name inside the fonts folder. */
export const STAGE_FONT_SHEET: string;
/** The style sheet's text, the folder's files by name with their source paths, and the licence list. */
export function stageFonts(): { css: string; files: Map<string, string>; licences: string };
/** Writes the fonts folder of the app. */
export function writeStageFonts(outDir: string): void;
