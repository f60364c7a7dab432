// The project's JSON form, as saved in project.json (and a sprite's in sprite.json): reading it
// with every shape checked, and writing it back with its keys in their usual order. Input comes
// from files and servers, so nothing is trusted: unknown shapes reject with a clear error.
import { MD5EXT, isDigestId, isImageFormat, isSoundFormat } from './assets';
import type { BlockRecord, CommentRecord, FieldRecord, InputRecord, Mutation } from './blocks-store';
import { ROTATION_STYLES, type RotationStyle } from './target';

export class ProjectLoadError extends Error {
  override name = 'ProjectLoadError';
}

export const MAX_JSON_CHARS = 32 * 1024 * 1024;
export const MAX_TARGETS = 1000;
export const MAX_BLOCKS_PER_TARGET = 100_000;
export const MAX_ASSETS_PER_TARGET = 1000;
const MAX_NAME = 1000;

type Scalar = string | number | boolean;

export interface CostumeRecord {
  assetId: string;
  name: string;
  bitmapResolution?: number;
  md5ext: string;
  dataFormat: string;
  rotationCenterX: number;
  rotationCenterY: number;
  baseLayerMD5?: string;
}

export interface SoundRecord {
  assetId: string;
  name: string;
  dataFormat: string;
  format: string;
  rate: number;
  sampleCount: number;
  md5ext: string;
}

export interface TargetRecord {
  isStage: boolean;
  name: string;
  variables: Record<string, [string, Scalar] | [string, Scalar, true]>;
  lists: Record<string, [string, Scalar[]] | [string, Scalar[], true]>;
  broadcasts: Record<string, string>;
  blocks: Record<string, Omit<BlockRecord, 'id'>>;
  comments?: Record<string, Omit<CommentRecord, 'id'>>;
  currentCostume: number;
  costumes: CostumeRecord[];
  sounds: SoundRecord[];
  volume: number;
  visible?: boolean;
  x?: number;
  y?: number;
  size?: number;
  direction?: number;
  draggable?: boolean;
  rotationStyle?: RotationStyle;
  /** Written only when the drawing order differs from the list order. */
  layerOrder?: number;
  /** The stage's music tempo; written only when it is not the default 60. */
  tempo?: number;
  uid?: string;
}

export interface MonitorRecord {
  id: string;
  mode: 'default' | 'large' | 'slider' | 'list';
  opcode: string;
  params: Record<string, string>;
  spriteName: string | null;
  value: Scalar | Scalar[];
  width: number;
  height: number;
  x: number;
  y: number;
  visible: boolean;
  sliderMin: number;
  sliderMax: number;
  isDiscrete: boolean;
}

export interface ProjectRecord {
  targets: TargetRecord[];
  monitors?: MonitorRecord[];
  extensions?: string[];
  meta: { semver: string; vm: string; agent: string };
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** JSON text as plain data, refused when any key could reach an object's prototype. */
export function parseJsonText(text: string, what: string): unknown {
  if (text.length > MAX_JSON_CHARS) throw new ProjectLoadError(`the ${what} is too large`);
  let forbidden: string | null = null;
  let data: unknown;
  try {
    data = JSON.parse(text, (key, value: unknown) => {
      if (FORBIDDEN_KEYS.has(key)) forbidden = key;
      return value;
    });
  } catch {
    throw new ProjectLoadError(`the ${what} is not JSON`);
  }
  if (forbidden !== null) throw new ProjectLoadError(`the ${what} holds the forbidden key "${forbidden}"`);
  return data;
}

function fail(path: string, what: string): never {
  throw new ProjectLoadError(`${path}: ${what}`);
}

const str = (value: unknown, path: string, max = MAX_NAME): string =>
  typeof value === 'string' && value.length <= max ? value : fail(path, 'expected a text');
const num = (value: unknown, path: string): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(path, 'expected a number');
const bool = (value: unknown, path: string): boolean =>
  typeof value === 'boolean' ? value : fail(path, 'expected true or false');
const obj = (value: unknown, path: string): Json =>
  isObject(value) ? value : fail(path, 'expected a record');
const scalar = (value: unknown, path: string): Scalar =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && !Number.isNaN(value))
    ? value
    : fail(path, 'expected a text, number or truth value');
const optional = <T>(value: unknown, read: (v: unknown) => T): T | undefined =>
  value === undefined ? undefined : read(value);
const idOrNull = (value: unknown, path: string): string | null => (value === null ? null : str(value, path));
const list = (value: unknown, path: string, max: number): unknown[] =>
  Array.isArray(value)
    ? value.length <= max
      ? value
      : fail(path, 'has too many entries')
    : fail(path, 'expected a list');

const OPCODE = /^[A-Za-z0-9_]{1,100}$/;
const EXTENSION_ID = /^[A-Za-z0-9_]{1,64}$/;

function readMutation(value: unknown, path: string, depth = 0): Mutation {
  if (depth > 8) fail(path, 'is nested too deep');
  const record = obj(value, path);
  const out: Mutation = {};
  for (const [key, item] of Object.entries(record)) {
    if (key === 'children') {
      out.children = list(item, `${path}.children`, 100).map((child, i) =>
        readMutation(child, `${path}.children[${i}]`, depth + 1),
      );
    } else {
      out[key] = typeof item === 'boolean' ? String(item) : str(item, `${path}.${key}`, 100_000);
    }
  }
  return out;
}

export function readBlock(value: unknown, path: string): Omit<BlockRecord, 'id'> {
  const record = obj(value, path);
  const opcode = str(record.opcode, `${path}.opcode`);
  if (!OPCODE.test(opcode)) fail(`${path}.opcode`, 'is not a block opcode');
  const inputs: Record<string, InputRecord> = {};
  for (const [key, item] of Object.entries(obj(record.inputs ?? {}, `${path}.inputs`))) {
    const input = obj(item, `${path}.inputs.${key}`);
    inputs[key] = {
      name: key,
      block: idOrNull(input.block ?? null, `${path}.inputs.${key}.block`),
      shadow: idOrNull(input.shadow ?? null, `${path}.inputs.${key}.shadow`),
    };
  }
  const fields: Record<string, FieldRecord> = {};
  for (const [key, item] of Object.entries(obj(record.fields ?? {}, `${path}.fields`))) {
    const field = obj(item, `${path}.fields.${key}`);
    const fieldValue = field.value;
    fields[key] = {
      name: key,
      value:
        typeof fieldValue === 'number'
          ? num(fieldValue, `${path}.fields.${key}.value`)
          : str(fieldValue, `${path}.fields.${key}.value`, 100_000),
    };
    if (field.id !== undefined) fields[key].id = idOrNull(field.id, `${path}.fields.${key}.id`);
    if (field.variableType !== undefined)
      fields[key].variableType = str(field.variableType, `${path}.fields.${key}.variableType`);
  }
  const block: Omit<BlockRecord, 'id'> = {
    opcode,
    next: idOrNull(record.next ?? null, `${path}.next`),
    parent: idOrNull(record.parent ?? null, `${path}.parent`),
    inputs,
    fields,
    shadow: bool(record.shadow ?? false, `${path}.shadow`),
    topLevel: bool(record.topLevel ?? false, `${path}.topLevel`),
  };
  if (block.topLevel) {
    block.x = optional(record.x, (v) => num(v, `${path}.x`)) ?? 0;
    block.y = optional(record.y, (v) => num(v, `${path}.y`)) ?? 0;
  }
  if (record.mutation !== undefined) block.mutation = readMutation(record.mutation, `${path}.mutation`);
  return block;
}

/**
 * Every block must hang below exactly one script: a link to a missing block, a block reached
 * twice or a loop of links would leave the runtime walking in circles.
 */
export function checkBlockForest(blocks: Record<string, Omit<BlockRecord, 'id'>>, path: string): void {
  const seen = new Set<string>();
  const visit = (id: string | null, from: string): void => {
    if (id === null) return;
    const block = Object.hasOwn(blocks, id) ? blocks[id] : undefined;
    if (!block) fail(`${path}.${from}`, `names the missing block "${id}"`);
    if (seen.has(id)) fail(`${path}.${id}`, 'is reached twice (blocks may not loop or share)');
    seen.add(id);
    for (const input of Object.values(block.inputs)) {
      visit(input.block, id);
      if (input.shadow !== input.block) visit(input.shadow, id);
    }
    visit(block.next, id);
  };
  for (const [id, block] of Object.entries(blocks)) if (block.topLevel) visit(id, id);
  for (const id of Object.keys(blocks)) if (!seen.has(id)) fail(`${path}.${id}`, 'hangs below no script');
}

/** An asset's id, format and file name, which must agree with each other. */
function readAssetName(
  record: Json,
  path: string,
  sound: boolean,
): { assetId: string; dataFormat: string; md5ext: string } {
  // Records made in the editor may name their asset by file name alone.
  const named = typeof record.md5ext === 'string' ? MD5EXT.exec(record.md5ext) : null;
  if (named && record.assetId === undefined && record.dataFormat === undefined) {
    record = { ...record, assetId: named[1], dataFormat: named[2] };
  }
  const assetId = str(record.assetId, `${path}.assetId`);
  if (!isDigestId(assetId)) fail(`${path}.assetId`, 'is not an MD5 id');
  const dataFormat = str(record.dataFormat, `${path}.dataFormat`).toLowerCase();
  if (!(sound ? isSoundFormat : isImageFormat)(dataFormat)) {
    fail(`${path}.dataFormat`, `"${dataFormat}" is no known ${sound ? 'sound' : 'picture'} format`);
  }
  const md5ext = str(record.md5ext ?? `${assetId}.${dataFormat}`, `${path}.md5ext`);
  if (md5ext !== `${assetId}.${dataFormat}`) fail(`${path}.md5ext`, 'does not match the id and format');
  return { assetId, dataFormat, md5ext };
}

function readCostume(value: unknown, path: string): CostumeRecord {
  const record = obj(value, path);
  const { assetId, dataFormat, md5ext } = readAssetName(record, path, false);
  const costume: CostumeRecord = {
    assetId,
    name: str(record.name, `${path}.name`),
    md5ext,
    dataFormat,
    rotationCenterX: num(record.rotationCenterX ?? 0, `${path}.rotationCenterX`),
    rotationCenterY: num(record.rotationCenterY ?? 0, `${path}.rotationCenterY`),
  };
  const resolution = optional(record.bitmapResolution, (v) => num(v, `${path}.bitmapResolution`));
  if (resolution !== undefined) {
    if (resolution <= 0 || resolution > 16) fail(`${path}.bitmapResolution`, 'is out of range');
    costume.bitmapResolution = resolution;
  }
  const base = optional(record.baseLayerMD5, (v) => str(v, `${path}.baseLayerMD5`));
  if (base !== undefined) costume.baseLayerMD5 = base;
  return costume;
}

function readSound(value: unknown, path: string): SoundRecord {
  const record = obj(value, path);
  const { assetId, dataFormat, md5ext } = readAssetName(record, path, true);
  return {
    assetId,
    name: str(record.name, `${path}.name`),
    dataFormat,
    format: str(record.format ?? '', `${path}.format`),
    rate: num(record.rate ?? 0, `${path}.rate`),
    sampleCount: num(record.sampleCount ?? 0, `${path}.sampleCount`),
    md5ext,
  };
}

export function readTarget(value: unknown, path: string): TargetRecord {
  const record = obj(value, path);
  const variables: TargetRecord['variables'] = {};
  for (const [id, item] of Object.entries(obj(record.variables ?? {}, `${path}.variables`))) {
    const entry = list(item, `${path}.variables.${id}`, 3);
    const name = str(entry[0], `${path}.variables.${id}[0]`);
    const v = scalar(entry[1], `${path}.variables.${id}[1]`);
    variables[id] = entry[2] === true ? [name, v, true] : [name, v];
  }
  const lists: TargetRecord['lists'] = {};
  for (const [id, item] of Object.entries(obj(record.lists ?? {}, `${path}.lists`))) {
    const entry = list(item, `${path}.lists.${id}`, 3);
    const name = str(entry[0], `${path}.lists.${id}[0]`);
    const items = list(entry[1], `${path}.lists.${id}[1]`, 200_000).map((v, i) =>
      scalar(v, `${path}.lists.${id}[1][${i}]`),
    );
    lists[id] = entry[2] === true ? [name, items, true] : [name, items];
  }
  const broadcasts: TargetRecord['broadcasts'] = {};
  for (const [id, item] of Object.entries(obj(record.broadcasts ?? {}, `${path}.broadcasts`))) {
    broadcasts[id] = str(item, `${path}.broadcasts.${id}`);
  }
  const blockEntries = Object.entries(obj(record.blocks ?? {}, `${path}.blocks`));
  if (blockEntries.length > MAX_BLOCKS_PER_TARGET) fail(`${path}.blocks`, 'has too many blocks');
  const blocks: TargetRecord['blocks'] = {};
  for (const [id, item] of blockEntries) blocks[id] = readBlock(item, `${path}.blocks.${id}`);
  checkBlockForest(blocks, `${path}.blocks`);

  const isStage = bool(record.isStage ?? false, `${path}.isStage`);
  const costumes = list(record.costumes, `${path}.costumes`, MAX_ASSETS_PER_TARGET).map((c, i) =>
    readCostume(c, `${path}.costumes[${i}]`),
  );
  if (costumes.length === 0) fail(`${path}.costumes`, 'a target needs at least one costume');
  const target: TargetRecord = {
    isStage,
    name: str(record.name, `${path}.name`),
    variables,
    lists,
    broadcasts,
    blocks,
    currentCostume: Math.max(
      0,
      Math.min(costumes.length - 1, Math.round(num(record.currentCostume ?? 0, `${path}.currentCostume`))),
    ),
    costumes,
    sounds: list(record.sounds ?? [], `${path}.sounds`, MAX_ASSETS_PER_TARGET).map((s, i) =>
      readSound(s, `${path}.sounds[${i}]`),
    ),
    volume: num(record.volume ?? 100, `${path}.volume`),
  };
  if (record.comments !== undefined) {
    const comments: Record<string, Omit<CommentRecord, 'id'>> = {};
    for (const [id, item] of Object.entries(obj(record.comments, `${path}.comments`))) {
      const c = obj(item, `${path}.comments.${id}`);
      comments[id] = {
        blockId: idOrNull(c.blockId ?? null, `${path}.comments.${id}.blockId`),
        x: num(c.x ?? 0, `${path}.comments.${id}.x`),
        y: num(c.y ?? 0, `${path}.comments.${id}.y`),
        width: num(c.width ?? 200, `${path}.comments.${id}.width`),
        height: num(c.height ?? 200, `${path}.comments.${id}.height`),
        minimized: bool(c.minimized ?? false, `${path}.comments.${id}.minimized`),
        text: str(c.text ?? '', `${path}.comments.${id}.text`, 100_000),
      };
    }
    target.comments = comments;
  }
  if (isStage && record.tempo !== undefined) target.tempo = num(record.tempo, `${path}.tempo`);
  if (!isStage) {
    target.visible = bool(record.visible ?? true, `${path}.visible`);
    target.x = num(record.x ?? 0, `${path}.x`);
    target.y = num(record.y ?? 0, `${path}.y`);
    target.size = num(record.size ?? 100, `${path}.size`);
    target.direction = num(record.direction ?? 90, `${path}.direction`);
    target.draggable = bool(record.draggable ?? false, `${path}.draggable`);
    const style = str(record.rotationStyle ?? 'all around', `${path}.rotationStyle`);
    if (!(ROTATION_STYLES as readonly string[]).includes(style))
      fail(`${path}.rotationStyle`, 'is no rotation style');
    target.rotationStyle = style as RotationStyle;
    const layer = optional(record.layerOrder, (v) => num(v, `${path}.layerOrder`));
    if (layer !== undefined) target.layerOrder = layer;
  }
  if (record.uid !== undefined) target.uid = str(record.uid, `${path}.uid`);
  return target;
}

function readMonitor(value: unknown, path: string): MonitorRecord {
  const record = obj(value, path);
  const mode = str(record.mode ?? 'default', `${path}.mode`);
  if (!['default', 'large', 'slider', 'list'].includes(mode)) fail(`${path}.mode`, 'is no monitor mode');
  const opcode = str(record.opcode, `${path}.opcode`);
  if (!OPCODE.test(opcode)) fail(`${path}.opcode`, 'is not a block opcode');
  const params: Record<string, string> = {};
  for (const [key, item] of Object.entries(obj(record.params ?? {}, `${path}.params`))) {
    params[key] = str(item, `${path}.params.${key}`);
  }
  const rawValue = record.value ?? 0;
  return {
    id: str(record.id, `${path}.id`),
    mode: mode as MonitorRecord['mode'],
    opcode,
    params,
    spriteName: record.spriteName == null ? null : str(record.spriteName, `${path}.spriteName`),
    value: Array.isArray(rawValue)
      ? list(rawValue, `${path}.value`, 200_000).map((v, i) => scalar(v, `${path}.value[${i}]`))
      : scalar(rawValue, `${path}.value`),
    width: num(record.width ?? 0, `${path}.width`),
    height: num(record.height ?? 0, `${path}.height`),
    x: num(record.x ?? 0, `${path}.x`),
    y: num(record.y ?? 0, `${path}.y`),
    visible: bool(record.visible ?? false, `${path}.visible`),
    sliderMin: num(record.sliderMin ?? 0, `${path}.sliderMin`),
    sliderMax: num(record.sliderMax ?? 100, `${path}.sliderMax`),
    isDiscrete: bool(record.isDiscrete ?? true, `${path}.isDiscrete`),
  };
}

/** Files of the earlier formats carry a different shape; they get their own message. */
function isOlderFormat(data: Json): boolean {
  return !('targets' in data) && ('objName' in data || 'children' in data || 'info' in data);
}

/** Whether JSON text (already read within the caps) is a record of the earlier formats. */
export function isOlderFormatText(text: string): boolean {
  try {
    const data = parseJsonText(text, 'project');
    return isObject(data) && isOlderFormat(data);
  } catch {
    return false;
  }
}

export const OLDER_FORMAT_MESSAGE = 'the project is in an older format (.tb or .tb2) that cannot be opened';

export function readProject(data: unknown): ProjectRecord {
  if (!isObject(data)) throw new ProjectLoadError('the project is not a project record');
  if (isOlderFormat(data)) throw new ProjectLoadError(OLDER_FORMAT_MESSAGE);
  const targets = list(data.targets, 'targets', MAX_TARGETS).map((t, i) => readTarget(t, `targets[${i}]`));
  const stages = targets.filter((t) => t.isStage);
  if (stages.length !== 1 || !targets[0]!.isStage) {
    throw new ProjectLoadError('targets: a project needs exactly one stage, first');
  }
  const project: ProjectRecord = {
    targets,
    meta: { semver: '3.0.0', vm: '0.1.0', agent: '' },
  };
  if (data.monitors !== undefined) {
    project.monitors = list(data.monitors, 'monitors', 10_000).map((m, i) =>
      readMonitor(m, `monitors[${i}]`),
    );
  }
  if (data.extensions !== undefined) {
    project.extensions = list(data.extensions, 'extensions', 100).map((e, i) => {
      const id = str(e, `extensions[${i}]`);
      return EXTENSION_ID.test(id) ? id : fail(`extensions[${i}]`, 'is not an extension id');
    });
  }
  if (data.meta !== undefined) {
    const meta = obj(data.meta, 'meta');
    project.meta = {
      semver: str(meta.semver ?? '3.0.0', 'meta.semver'),
      vm: str(meta.vm ?? '0.1.0', 'meta.vm'),
      agent: str(meta.agent ?? '', 'meta.agent'),
    };
  }
  return project;
}

export function readSprite(data: unknown): TargetRecord {
  if (!isObject(data)) throw new ProjectLoadError('the sprite is not a sprite record');
  if (isOlderFormat(data))
    throw new ProjectLoadError('the sprite is in an older format that cannot be opened');
  const target = readTarget(data, 'sprite');
  if (target.isStage) throw new ProjectLoadError('sprite: a sprite file may not hold the stage');
  return target;
}
