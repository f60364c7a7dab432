// The page-wide settings, parsed from the app resource settings.json by the page router
// before any page starts. The object keeps its identity across router passes so that
// every module's import sees the current values.

export interface SettingsRecord {
  tambleJrVersion?: string;
  edition?: string;
  defaultLocale?: string;
  supportedLocales?: Record<string, string>;
  settingsPageDisabled?: boolean;
  useStoryStarters?: boolean;
  shareEnabled?: boolean;
  autoSaveInterval?: number;
  stageColor?: string;
  defaultSprite?: string;
  blockArgFont?: string;
  paletteBlockShadowOpacity?: number;
  paletteBalloonFont?: string;
  textSpriteFont?: string;
  spriteOutlineColor?: string;
  categoryStartColor?: string;
  categoryMotionColor?: string;
  categoryLooksColor?: string;
  categorySoundColor?: string;
  categoryFlowColor?: string;
  categoryMoreColor?: string;
  categoryStopColor?: string;
}

export const Settings: SettingsRecord = {};

/** Replaces the settings with those of a parsed settings.json; false (and no change) for anything but an object. */
export function replaceSettings(parsed: unknown): boolean {
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return false;
  for (const key of Object.keys(Settings)) delete (Settings as Record<string, unknown>)[key];
  Object.assign(Settings, parsed);
  return true;
}
