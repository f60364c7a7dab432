// The stage's pixel size from the user's size choice, the window and full screen.
import layout, {
  STAGE_DIMENSION_DEFAULTS,
  STAGE_DISPLAY_SCALES,
  STAGE_DISPLAY_SIZES,
  STAGE_SIZE_MODES,
  type StageDisplaySize,
} from '../data/layout-constants';

export interface StageDimensions {
  heightDefault: number;
  widthDefault: number;
  height: number;
  width: number;
  scale: number;
  bigScreen: 0 | 1;
}

/** The window values and page globals the sizing reads at each call. */
export interface ScreenEnv {
  innerWidth: number;
  innerHeight: number;
  /** 0, 90, -90 or 180 where the web view reports one. */
  orientation?: number;
  bodyClientWidth: number;
  isApp: boolean;
  isMobile: boolean;
}

export function windowScreenEnv(): ScreenEnv {
  const win = window;
  const orientation: unknown = win.orientation;
  return {
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    orientation: typeof orientation === 'number' ? orientation : undefined,
    bodyClientWidth: document.body?.clientWidth ?? window.innerWidth,
    isApp: !!win.isApp,
    isMobile: !!win.isMobile,
  };
}

/** The room beside a full-screen stage that the header buttons need. */
const BUTTON_ROOM = 200;

export function resolveStageSize(stageSizeMode: string, isFullSize: boolean): StageDisplaySize {
  if (stageSizeMode === STAGE_SIZE_MODES.small) return STAGE_DISPLAY_SIZES.small;
  return isFullSize ? STAGE_DISPLAY_SIZES.large : STAGE_DISPLAY_SIZES.largeConstrained;
}

export function getStageDimensions(
  stageSize: StageDisplaySize | undefined,
  isFullScreen: boolean,
  env: ScreenEnv = windowScreenEnv(),
): StageDimensions {
  const dims: StageDimensions = {
    heightDefault: layout.standardStageHeight,
    widthDefault: layout.standardStageWidth,
    height: 0,
    width: 0,
    scale: 0,
    bigScreen: 0,
  };
  if (!isFullScreen) {
    dims.scale = STAGE_DISPLAY_SCALES[stageSize as StageDisplaySize];
    dims.height = dims.scale * dims.heightDefault;
    dims.width = dims.scale * dims.widthDefault;
  } else {
    const upright = !env.isApp && (env.orientation === 0 || env.orientation === 180);
    if (upright) {
      dims.width = env.innerHeight;
      dims.height = (dims.width * 3) / 4;
    } else {
      dims.height = env.innerHeight;
      dims.width = (dims.height * 4) / 3;
    }
    if (dims.width > env.innerWidth) {
      dims.width = env.innerWidth;
      dims.height = dims.width * 0.75;
    }
    if (env.isMobile && dims.width > env.bodyClientWidth) {
      dims.width = env.bodyClientWidth;
      dims.height = dims.width * 0.75;
    }
    dims.scale = dims.width / dims.widthDefault;
    if (env.innerWidth - dims.width < BUTTON_ROOM) {
      dims.height =
        env.innerHeight -
        STAGE_DIMENSION_DEFAULTS.menuHeightAdjustment -
        STAGE_DIMENSION_DEFAULTS.fullScreenSpacingBorderAdjustment;
      dims.width = dims.height + dims.height / 3;
      if (dims.width > env.innerWidth) {
        dims.width = env.innerWidth;
        dims.height = dims.width * 0.75;
      }
      dims.bigScreen = 1;
      dims.scale = dims.width / dims.widthDefault;
    }
  }
  dims.height = Math.round(dims.height);
  dims.width = Math.round(dims.width);
  return dims;
}

export interface SizeInfo {
  width: number;
  height: number;
  widthDefault: number;
  heightDefault: number;
}

/** The scale transform of a stage size, or nothing at scale 1 (a transform there would displace fixed children). */
export function stageSizeToTransform(sizeInfo: SizeInfo): { transform: string } | undefined {
  const x = sizeInfo.width / sizeInfo.widthDefault;
  const y = sizeInfo.height / sizeInfo.heightDefault;
  if (x === 1 && y === 1) return undefined;
  return { transform: `scale(${x},${y})` };
}
