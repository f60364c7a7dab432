// The 3D costumes: a costume whose base-layer id begins with the 3D marker is drawn by the 3D editor
// page, which reports new and edited pictures by window messages. Only messages from that page's
// exact origin count, and the picture's name is checked before it names an asset or a request.
import { fetchWithTimeout } from '../../../platform/net/timedFetch';
import type { VirtualMachine } from '../../../platform/vm';
import { AssetType } from '../../../platform/vm';
import type { AssetStorage as CachingStorage } from '../../../platform/storage';
import { POP_SOUND_ID } from '../../../platform/storage/builtinAssets';
import { sanitizeSvg } from '../../../platform/svg/sanitizeSvg';

declare global {
  interface Window {
    /** The page's 3D marker. */
    tag3d?: string;
  }
}

/** The key-value storage key that tells the 3D editor page what to open. */
export const BASE_LAYER_KEY = 'baseLayer3dMD5';
export const SPRITE_FRAME = 'd3IframeId';
export const BACKDROP_FRAME = 'backdrop3dIframeId';
const DEFAULT_TAG = '3d3d3d3d3d3d';
const FLAG_PREFIX = '{"iFrameJsonMessage":"@flag@"';
const NAME_TAIL = /^[0-9A-Za-z_-][0-9A-Za-z._-]{0,150}$/;

export const tag3d = (): string => (typeof window !== 'undefined' && window.tag3d) || DEFAULT_TAG;

export function is3DCostume(costume: { baseLayerMD5?: string } | undefined): boolean {
  return !!costume?.baseLayerMD5 && costume.baseLayerMD5.startsWith(tag3d());
}

/**
 * The picture's file name: the message's name with its first "@" standing for the marker. Null
 * unless it begins with the marker and the rest is plain letters, digits, ".", "_" and "-".
 */
export function new3DName(name3D: string): string | null {
  const name = name3D.replace('@', tag3d());
  const marker = tag3d();
  if (!name.startsWith(marker)) return null;
  const tail = name.slice(marker.length);
  return NAME_TAIL.test(tail) && !tail.includes('..') ? name : null;
}

export interface Flag3DMessage {
  name: string;
  update: 0 | 1;
  width: number;
  height: number;
}

/**
 * The JSON object of a frame's message: text that begins with `prefix` exactly, from `from.origin`
 * exactly and, when `from.source` is given, from that frame's page. Null for anything else.
 */
export function readFrameMessage(
  event: { origin: string; data: unknown; source?: unknown },
  from: { origin: string; source?: unknown },
  prefix: string,
): Record<string, unknown> | null {
  if (event.origin !== from.origin || typeof event.data !== 'string') return null;
  if (from.source != null && event.source !== from.source) return null;
  if (!event.data.startsWith(prefix)) return null;
  try {
    const data: unknown = JSON.parse(event.data);
    return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A picture message of the 3D page, or null for anything else or from any other origin. */
export function read3DMessage(
  event: { origin: string; data: unknown; source?: unknown },
  expectedOrigin: string,
  source?: unknown,
): Flag3DMessage | null {
  const data = readFrameMessage(event, { origin: expectedOrigin, source }, FLAG_PREFIX);
  if (!data) return null;
  if (typeof data.name3D !== 'string' || data.name3D === '') return null;
  const name = new3DName(data.name3D);
  const update =
    data.update === 0 || data.update === '0' ? 0 : data.update === 1 || data.update === '1' ? 1 : null;
  if (!name || update === null) return null;
  const size = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { name, update, width: size(data.width), height: size(data.height) };
}

/** The 3D picture's SVG from the maker's server; fails on any status but 200. */
export async function fetch3DSvg(serverUrl: string, name: string): Promise<string> {
  const address = new URL('getSvgDataTamble.action', serverUrl);
  address.searchParams.set('name', name);
  const response = await fetchWithTimeout(address, { method: 'POST' });
  if (response.status !== 200) throw new Error(`the 3D picture could not be fetched (${response.status})`);
  return response.text();
}

export interface Frame3DServices {
  vm: Pick<
    VirtualMachine,
    | 'addCostume'
    | 'addBackdrop'
    | 'addSprite'
    | 'updateSvg'
    | 'editingTarget'
    | 'setEditingTarget'
    | 'runtime'
  >;
  storage: Pick<CachingStorage, 'createAsset' | 'cache'>;
  /** Which 3D page the dialog shows. */
  frameId: string;
  getItem(key: string): string | null;
  fetchSvg(name: string): Promise<string>;
}

/** Adds or replaces the 3D picture a message reports. */
export async function apply3DMessage(message: Flag3DMessage, s: Frame3DServices): Promise<void> {
  const { name, width, height } = message;
  if (message.update === 1) {
    // The costume the 3D page was opened for, taken when asked: the reply may come after the
    // child or a script chose another costume or sprite.
    const target = s.vm.editingTarget;
    const key = s.getItem(BASE_LAYER_KEY);
    const costumes = target?.sprite.costumes ?? [];
    const opened = costumes.findIndex((c) => key !== null && c.baseLayerMD5 === key);
    const index = opened >= 0 ? opened : (target?.currentCostume ?? 0);
    const svg = sanitizeSvg(await s.fetchSvg(name));
    const now = s.vm.editingTarget;
    if (target && now && now.id !== target.id) {
      s.vm.setEditingTarget(target.id);
      s.vm.updateSvg(index, svg, width, height, name);
      s.vm.setEditingTarget(now.id);
    } else {
      s.vm.updateSvg(index, svg, width, height, name);
    }
    return;
  }
  const svg = sanitizeSvg(await s.fetchSvg(name));
  const asset = s.storage.createAsset(
    AssetType.ImageVector,
    'svg',
    new TextEncoder().encode(svg),
    null,
    true,
  );
  if (s.frameId !== SPRITE_FRAME) {
    await s.vm.addBackdrop(asset.md5ext, {
      name: 'backdrop3D',
      asset,
      rotationCenterX: 240,
      rotationCenterY: 180,
      bitmapResolution: 1,
      baseLayerMD5: name,
      skinId: null,
    });
  } else if (s.getItem(BASE_LAYER_KEY) === 'addCostume') {
    await s.vm.addCostume(asset.md5ext, {
      name: 'sprite3D',
      asset,
      dataFormat: 'svg',
      baseLayerMD5: name,
      bitmapResolution: 1,
      rotationCenterX: width,
      rotationCenterY: height,
    });
  } else {
    // The sprite names its picture by digest; the picture waits in the storage's cache.
    s.storage.cache(AssetType.ImageVector, 'svg', asset.data, asset.assetId);
    await s.vm.addSprite(
      JSON.stringify({
        name: 'sprite3D',
        isStage: false,
        variables: {},
        costumes: [
          {
            assetId: asset.assetId,
            name: 'adenovirus',
            baseLayerMD5: name,
            md5ext: asset.md5ext,
            bitmapResolution: 1,
            dataFormat: 'svg',
            rotationCenterX: width,
            rotationCenterY: height,
          },
        ],
        sounds: [
          {
            assetId: POP_SOUND_ID,
            name: 'pop',
            dataFormat: 'wav',
            format: '',
            rate: 11025,
            sampleCount: 258,
            md5ext: `${POP_SOUND_ID}.wav`,
          },
        ],
        blocks: {},
        x: 92,
        y: 11,
      }),
    );
  }
}

/**
 * Listens for the 3D page's picture messages from `expectedOrigin` only; returns the function
 * that stops listening. Failures leave the project as it was.
 */
export function listen3DFrame(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  expectedOrigin: string,
  services: Frame3DServices,
): () => void {
  const onMessage = (event: MessageEvent) => {
    const message = read3DMessage(event, expectedOrigin);
    if (message) apply3DMessage(message, services).catch(() => {});
  };
  target.addEventListener('message', onMessage);
  return () => target.removeEventListener('message', onMessage);
}
