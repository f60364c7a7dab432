// Between the saved records and the live targets: building targets (with their assets) from
// checked records, and writing targets back as records.
import { Asset, assetTypeForFormat, knownFormat, type AssetStorage } from './assets';
import { BlockStore, type BlockRecord } from './blocks-store';
import { imageSize } from './image-size';
import { ProjectLoadError, type CostumeRecord, type SoundRecord, type TargetRecord } from './project-format';
import type { AudioEngine } from './services';
import { Sprite, Target, type Costume, type Sound, type TargetHost, type Variable } from './target';

/** Finds an asset's bytes: in the archive being read, else in the storage. */
export type AssetResolver = (assetId: string, dataFormat: string) => Promise<Asset>;

let soundCounter = 0;
export const newSoundId = (): string =>
  `sound-${(++soundCounter).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export function costumeFromAsset(
  asset: Asset,
  fields: {
    name: string;
    rotationCenterX: number;
    rotationCenterY: number;
    bitmapResolution?: number;
    baseLayerMD5?: string;
  },
): Costume {
  const costume: Costume = {
    name: fields.name,
    assetId: asset.assetId,
    asset,
    md5: asset.md5ext,
    dataFormat: asset.dataFormat,
    rotationCenterX: fields.rotationCenterX,
    rotationCenterY: fields.rotationCenterY,
    size: imageSize(asset.bytes, asset.dataFormat),
    skinId: null,
  };
  if (fields.bitmapResolution !== undefined) costume.bitmapResolution = fields.bitmapResolution;
  if (fields.baseLayerMD5 !== undefined) costume.baseLayerMD5 = fields.baseLayerMD5;
  return costume;
}

export async function soundFromAsset(
  asset: Asset,
  fields: { name: string; format?: string; rate?: number; sampleCount?: number },
  engine: AudioEngine | null,
): Promise<Sound> {
  let buffer = null;
  if (engine) {
    try {
      buffer = await engine.decodeSound(asset.bytes, asset.dataFormat);
    } catch {
      // A sound that does not decode stays in the project, silent.
    }
  }
  return {
    name: fields.name,
    assetId: asset.assetId,
    asset,
    md5: asset.md5ext,
    dataFormat: asset.dataFormat,
    format: fields.format ?? '',
    rate: fields.rate || buffer?.sampleRate || 0,
    sampleCount: fields.sampleCount || buffer?.length || 0,
    soundId: newSoundId(),
    buffer,
  };
}

const loadCostume = async (record: CostumeRecord, resolve: AssetResolver): Promise<Costume> =>
  costumeFromAsset(await resolve(record.assetId, record.dataFormat), record);

const loadSound = async (
  record: SoundRecord,
  resolve: AssetResolver,
  engine: AudioEngine | null,
): Promise<Sound> => soundFromAsset(await resolve(record.assetId, record.dataFormat), record, engine);

export async function buildTarget(
  record: TargetRecord,
  resolve: AssetResolver,
  host: TargetHost,
  engine: AudioEngine | null,
): Promise<Target> {
  const costumes = await Promise.all(record.costumes.map((c) => loadCostume(c, resolve)));
  const sounds = await Promise.all(record.sounds.map((s) => loadSound(s, resolve, engine)));
  const blocks = new BlockStore(
    Object.entries(record.blocks).map(([id, block]): BlockRecord => ({ id, ...block })),
  );
  const sprite = new Sprite(record.name, costumes, sounds, blocks);
  const target = new Target(sprite, record.isStage, host);
  const variables: Record<string, Variable> = {};
  for (const [id, [name, value, cloud]] of Object.entries(record.variables)) {
    variables[id] = { id, name, type: '', value, isCloud: cloud === true };
  }
  for (const [id, [name, items, cloud]] of Object.entries(record.lists)) {
    variables[id] = { id, name, type: 'list', value: [...items], isCloud: cloud === true };
  }
  for (const [id, name] of Object.entries(record.broadcasts)) {
    variables[id] = { id, name, type: 'broadcast_msg', value: name, isCloud: false };
  }
  target.variables = variables;
  for (const [id, comment] of Object.entries(record.comments ?? {})) target.comments[id] = { id, ...comment };
  target.currentCostume = record.currentCostume;
  target.volume = record.volume;
  if (record.isStage && record.tempo !== undefined) target.tempo = record.tempo;
  if (!record.isStage) {
    target.visible = record.visible ?? true;
    target.x = record.x ?? 0;
    target.y = record.y ?? 0;
    target.size = record.size ?? 100;
    target.direction = record.direction ?? 90;
    target.draggable = record.draggable ?? false;
    target.rotationStyle = record.rotationStyle ?? 'all around';
  }
  if (record.uid !== undefined) target.uid = record.uid;
  return target;
}

/**
 * An archive's assets first, then the storage; a missing asset fails the load. Assets read from
 * an archive are made through the storage, so it holds every asset of the open project.
 */
export function assetResolver(files: Map<string, Uint8Array>, storage: AssetStorage | null): AssetResolver {
  const made = new Map<string, Asset>();
  return async (assetId, dataFormat) => {
    const md5ext = `${assetId}.${dataFormat}`;
    const known = made.get(md5ext);
    if (known) return known;
    const type = assetTypeForFormat(dataFormat);
    const bytes = files.get(md5ext);
    let asset: Asset | null = null;
    if (bytes)
      asset = storage
        ? storage.createAsset(type, dataFormat, bytes, assetId, false)
        : new Asset(type, assetId, knownFormat(dataFormat), bytes);
    else if (storage) {
      try {
        asset = await storage.load(type, assetId, dataFormat);
      } catch {
        asset = null;
      }
    }
    if (!asset) throw new ProjectLoadError(`the asset ${md5ext} is missing`);
    made.set(md5ext, asset);
    return asset;
  };
}

function costumeRecord(costume: Costume): CostumeRecord {
  const record: Partial<CostumeRecord> = { assetId: costume.assetId, name: costume.name };
  if (costume.bitmapResolution !== undefined) record.bitmapResolution = costume.bitmapResolution;
  Object.assign(record, {
    md5ext: costume.asset.md5ext,
    dataFormat: costume.dataFormat,
    rotationCenterX: costume.rotationCenterX,
    rotationCenterY: costume.rotationCenterY,
  });
  if (costume.baseLayerMD5 !== undefined) record.baseLayerMD5 = costume.baseLayerMD5;
  return record as CostumeRecord;
}

const soundRecord = (sound: Sound): SoundRecord => ({
  assetId: sound.assetId,
  name: sound.name,
  dataFormat: sound.dataFormat,
  format: sound.format,
  rate: sound.rate,
  sampleCount: sound.sampleCount,
  md5ext: sound.asset.md5ext,
});

const DEFAULT_TEMPO = 60;

export function serializeTarget(target: Target, layerOrder?: number): TargetRecord {
  const variables: TargetRecord['variables'] = {};
  const lists: TargetRecord['lists'] = {};
  const broadcasts: TargetRecord['broadcasts'] = {};
  for (const variable of Object.values(target.variables)) {
    if (variable.type === 'list') {
      const items = [...(variable.value as (string | number | boolean)[])];
      // A cloud list says so as a cloud variable does, or it comes back as a plain list.
      lists[variable.id] = variable.isCloud ? [variable.name, items, true] : [variable.name, items];
    } else if (variable.type === 'broadcast_msg') broadcasts[variable.id] = String(variable.value);
    else {
      const value = variable.value as string | number | boolean;
      variables[variable.id] = variable.isCloud ? [variable.name, value, true] : [variable.name, value];
    }
  }
  const record: TargetRecord = {
    isStage: target.isStage,
    name: target.getName(),
    variables,
    lists,
    broadcasts,
    blocks: target.blocks.toJSON(),
  } as TargetRecord;
  const comments = Object.values(target.comments);
  if (comments.length > 0)
    record.comments = Object.fromEntries(comments.map(({ id, ...rest }) => [id, rest]));
  Object.assign(record, {
    currentCostume: target.currentCostume,
    costumes: target.sprite.costumes.map(costumeRecord),
    sounds: target.sprite.sounds.map(soundRecord),
    volume: target.volume,
  });
  if (!target.isStage) {
    Object.assign(record, {
      visible: target.visible,
      x: target.x,
      y: target.y,
      size: target.size,
      direction: target.direction,
      draggable: target.draggable,
      rotationStyle: target.rotationStyle,
    });
    if (layerOrder !== undefined) record.layerOrder = layerOrder;
  } else if (target.tempo !== DEFAULT_TEMPO) {
    // A file without a tempo means the default one.
    record.tempo = target.tempo;
  }
  if (target.uid !== undefined) record.uid = target.uid;
  return record;
}
