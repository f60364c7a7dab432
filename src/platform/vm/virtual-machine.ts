// The machine's public face: what the editor calls and the events it listens to.
import { readArchive, writeArchive } from './archive';
import { isZip } from '../bytes/zip';
import { binaryStringOfBytes, bytesToBase64 } from '../bytes/base64';
import {
  Asset,
  AssetType,
  assetTypeForFormat,
  isImageFormat,
  isSoundFormat,
  knownFormat,
  type AssetStorage,
  type AssetTypeInfo,
} from './assets';
import { blockCategories } from './blocks';
import { BlockStore, copyWithNewIds, newId, type BlockRecord } from './blocks-store';
import { describeTarget } from './describe';
import { Emitter } from './emitter';
import { ExtensionManager } from './extension-manager';
import { imageSize } from './image-size';
import type { VmEvents } from './events';
import type { CloudProvider, CloudUpdate, MouseData } from './io';
import {
  ProjectLoadError,
  checkBlockForest,
  parseJsonText,
  readBlock,
  readProject,
  readSprite,
  type ProjectRecord,
  type TargetRecord,
} from './project-format';
import {
  assetResolver,
  buildTarget,
  costumeFromAsset,
  newSoundId,
  serializeTarget,
  soundFromAsset,
} from './project-io';
import { Runtime, type RuntimeOptions } from './runtime';
import type { AudioEngine, SoundBuffer, StageRenderer } from './services';
import {
  Sprite,
  Target,
  structuredCloneVariables,
  type Costume,
  type RotationStyle,
  type Sound,
  type Variable,
  type VariableType,
} from './target';

export type ProjectInput = ArrayBuffer | Uint8Array | string;

/** What a costume added from the editor or a library carries. */
export interface CostumeInput {
  name: string;
  rotationCenterX?: number;
  rotationCenterY?: number;
  bitmapResolution?: number;
  skinId?: number | null;
  dataFormat?: string;
  md5?: string;
  assetId?: string;
  asset?: Asset;
  baseLayerMD5?: string;
}

/** What a sound added from the editor or a library carries. */
export interface SoundInput {
  name: string;
  md5?: string;
  assetId?: string;
  dataFormat?: string;
  format?: string;
  rate?: number;
  sampleCount?: number;
  asset?: Asset;
}

export interface SpriteInfo {
  x?: number;
  y?: number;
  size?: number;
  direction?: number;
  rotationStyle?: RotationStyle;
  visible?: boolean;
  draggable?: boolean;
}

export interface VirtualMachineOptions extends RuntimeOptions {
  /** The page's user agent, written into saved projects; without one a loaded project keeps its own. */
  agent?: string;
}

export type ArchiveOutput = 'blob' | 'string' | 'uint8array' | 'base64';
type ArchiveResult<T extends ArchiveOutput> = T extends 'blob'
  ? Blob
  : T extends 'uint8array'
    ? Uint8Array
    : string;

/** Names a sprite may not take: the blocks' menus use them for the mouse, the stage and so on. */
const RESERVED_NAMES = new Set(['_mouse_', '_stage_', '_edge_', '_myself_', '_random_']);
/** Menu fields that name a sprite, renamed with it. */
const SPRITE_MENU_FIELDS: Record<string, string> = {
  motion_goto_menu: 'TO',
  motion_glideto_menu: 'TO',
  motion_pointtowards_menu: 'TOWARDS',
  sensing_touchingobjectmenu: 'TOUCHINGOBJECTMENU',
  sensing_distancetomenu: 'DISTANCETOMENU',
  sensing_of_object_menu: 'OBJECT',
  control_create_clone_of_menu: 'CLONE_OPTION',
};

/** The name itself when free; otherwise the name (without trailing digits) with the first free number. */
export function unusedName(name: string, taken: Iterable<string>): string {
  const names = new Set(taken);
  if (!names.has(name)) return name;
  const base = name.replace(/\d+$/, '');
  let n = 2;
  while (names.has(`${base}${n}`)) n++;
  return `${base}${n}`;
}

const toBytes = (data: ArrayBuffer | Uint8Array): Uint8Array =>
  data instanceof Uint8Array ? data : new Uint8Array(data);

function moveItem<T>(list: T[], from: number, to: number): boolean {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length || from === to) return false;
  const [item] = list.splice(from, 1);
  list.splice(to, 0, item!);
  return true;
}

export class VirtualMachine extends Emitter<VmEvents> {
  readonly runtime: Runtime;
  editingTarget: Target | null = null;
  /** Set by the editor's machine manager once it has set the machine up. */
  initialized = false;
  locale = 'en';
  messages: Record<string, string> = {};
  /** The extensions the open project uses, by id, as saved. */
  extensions: string[] = [];
  readonly extensionManager: ExtensionManager;
  private meta: ProjectRecord['meta'] = { semver: '3.0.0', vm: '0.1.0', agent: '' };
  private loadCounter = 0;
  private dragOverGui = false;

  private readonly agent: string | undefined;

  constructor(options: VirtualMachineOptions = {}) {
    super();
    this.agent = options.agent;
    this.runtime = new Runtime(this, options);
    for (const category of blockCategories) this.runtime.addCategory(category);
    this.runtime.onTargetsChanged = () => this.emitTargetsUpdate(false);
    this.extensionManager = new ExtensionManager(this.runtime, this, () => this.locale);
    this.on('EXTENSION_ADDED', ({ id }) => {
      if (!this.extensions.includes(id)) this.extensions.push(id);
    });
  }

  // --- set-up ---

  attachStorage(storage: AssetStorage): void {
    this.runtime.storage = storage;
  }

  attachRenderer(renderer: StageRenderer): void {
    for (const target of this.runtime.targets) target.destroyDrawable();
    this.runtime.renderer = renderer;
    for (const target of this.runtime.targets) target.initDrawable();
    this.runtime.updateLayers();
  }

  get renderer(): StageRenderer | null {
    return this.runtime.renderer;
  }

  /** Attaches the audio engine; sounds loaded before it are decoded now. */
  attachAudioEngine(engine: AudioEngine): Promise<void> {
    this.runtime.audioEngine = engine;
    return this.decodeWaitingSounds(engine);
  }

  /** Decodes every sound not decoded yet; one that does not decode stays silent. */
  private async decodeWaitingSounds(engine: AudioEngine): Promise<void> {
    const waiting = this.runtime.targets
      .flatMap((target) => target.sprite.sounds)
      .filter((sound) => sound.buffer === null)
      .map(async (sound) => {
        try {
          const buffer = await engine.decodeSound(sound.asset.bytes, sound.dataFormat);
          sound.buffer = buffer;
          sound.rate ||= buffer?.sampleRate ?? 0;
          sound.sampleCount ||= buffer?.length ?? 0;
        } catch {
          sound.buffer = null;
        }
      });
    await Promise.all(waiting);
  }

  setCompatibilityMode(on: boolean): void {
    this.runtime.setCompatibilityMode(on);
  }

  setLocale(locale: string, messages: Record<string, string>): Promise<void> {
    this.locale = locale;
    this.messages = messages;
    return Promise.resolve();
  }

  setTurboMode(on: boolean): void {
    this.runtime.setTurboMode(on);
  }

  setCloudProvider(provider: CloudProvider | null): void {
    this.runtime.io.cloud.provider = provider;
  }

  // --- running ---

  start(): void {
    this.runtime.start();
  }

  greenFlag(): void {
    this.runtime.greenFlag();
  }

  stopAll(): void {
    this.runtime.stopAll();
  }

  postIOData(device: 'keyboard', data: { key: string | number; isDown: boolean }): void;
  postIOData(device: 'mouse', data: MouseData): void;
  postIOData(device: 'userData', data: { username: string }): void;
  postIOData(device: 'video', data: { forceTransparentPreview: boolean }): void;
  postIOData(device: 'cloud', data: { varUpdate?: CloudUpdate }): void;
  postIOData(device: string, data: any): void {
    const io = this.runtime.io;
    switch (device) {
      case 'keyboard':
        io.keyboard.postData(data);
        break;
      case 'mouse':
        io.mouse.postData(data);
        break;
      case 'userData':
        io.userData.username = typeof data?.username === 'string' ? data.username : '';
        break;
      case 'video':
        io.video.forceTransparentPreview = Boolean(data?.forceTransparentPreview);
        this.runtime.requestRedraw();
        break;
      case 'cloud':
        io.cloud.postData(data ?? {});
        break;
    }
  }

  /** Blocks dragged from the workspace: whether they are over the rest of the interface. */
  blockDragUpdate(areBlocksOverGui: boolean): void {
    if (areBlocksOverGui === this.dragOverGui) return;
    this.dragOverGui = areBlocksOverGui;
    this.emit('BLOCK_DRAG_UPDATE', areBlocksOverGui);
  }

  /** A drag of blocks from the workspace ended outside it. */
  blockDragEnd(blocks: BlockRecord[], topBlockId: string): void {
    this.blockDragUpdate(false);
    this.emit('BLOCK_DRAG_END', blocks, topBlockId);
  }

  // --- projects ---

  /**
   * Loads a project: tb3 bytes, or the project's JSON text (or its UTF-8 bytes). Resolves once
   * the project runs in the machine; rejects (leaving the open project as it was) on anything
   * that is not a whole, valid project.
   */
  async loadProject(input: ProjectInput): Promise<void> {
    const ticket = ++this.loadCounter;
    const { record, files } = await this.readProjectInput(input);
    const unknown = (record.extensions ?? []).find((id) => !ExtensionManager.isBuiltIn(id));
    if (unknown !== undefined) {
      throw new ProjectLoadError(`the project needs the extension "${unknown}", which is not built in`);
    }
    const resolve = assetResolver(files, this.runtime.storage);
    const host = this.runtime;
    // The stage and the sprite edited first get their sounds decoded now; the other sprites' sounds
    // are decoded once the project shows, so a big project opens sooner.
    const engine = this.runtime.audioEngine;
    const editedFirst = record.targets.find((t) => !t.isStage);
    const targets = await Promise.all(
      record.targets.map((t) =>
        buildTarget(t, resolve, host, t.isStage || t === editedFirst ? engine : null),
      ),
    );
    if (ticket !== this.loadCounter) throw new ProjectLoadError('a later project load took its place');
    for (const id of record.extensions ?? []) await this.extensionManager.loadExtensionURL(id);
    this.installProject(targets, record);
    if (engine) this.soundsDecoded = this.decodeWaitingSounds(engine);
  }

  /** Settles once the open project's sounds are all decoded. */
  soundsDecoded: Promise<void> = Promise.resolve();

  private async readProjectInput(
    input: ProjectInput,
  ): Promise<{ record: ProjectRecord; files: Map<string, Uint8Array> }> {
    if (typeof input === 'string')
      return { record: readProject(parseJsonText(input, 'project')), files: new Map() };
    if (!(input instanceof ArrayBuffer) && !(input instanceof Uint8Array)) {
      throw new ProjectLoadError('the project is neither bytes nor text');
    }
    const bytes = toBytes(input);
    if (isZip(bytes)) {
      const { json, files } = await readArchive(bytes, 'project.json');
      return { record: readProject(parseJsonText(json, 'project.json')), files };
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new ProjectLoadError('the file is not a project');
    }
    return { record: readProject(parseJsonText(text, 'project')), files: new Map() };
  }

  /** A new asset named by its digest, made through the storage when there is one. */
  private createAsset(type: AssetTypeInfo, dataFormat: string, data: Uint8Array): Asset {
    const storage = this.runtime.storage;
    return storage
      ? storage.createAsset(type, dataFormat, data, null, true)
      : Asset.fromBytes(type, knownFormat(dataFormat), data);
  }

  private storageLoader(): ((assetId: string, dataFormat: string) => Promise<Asset | null>) | null {
    const storage = this.runtime.storage;
    return storage
      ? (assetId, dataFormat) => storage.load(assetTypeForFormat(dataFormat), assetId, dataFormat)
      : null;
  }

  private installProject(targets: Target[], record: ProjectRecord): void {
    const runtime = this.runtime;
    const hadCloud = runtime.hasCloudData();
    runtime.replaceTargets(targets);
    const layered = record.targets.some((t) => t.layerOrder !== undefined);
    if (layered) {
      const order = new Map(targets.map((t, i) => [t, record.targets[i]!.layerOrder ?? i]));
      runtime.layerOrder.sort((a, b) => order.get(a)! - order.get(b)!);
      runtime.updateLayers();
    }
    runtime.monitors = new Map((record.monitors ?? []).map((m) => [m.id, { ...m }]));
    this.extensions = [...(record.extensions ?? [])];
    this.meta = { ...record.meta };
    this.editingTarget = targets.find((t) => !t.isStage) ?? targets[0] ?? null;
    this.emitTargetsUpdate(false);
    this.emit('MONITORS_UPDATE', new Map(runtime.monitors));
    this.emitWorkspaceUpdate();
    if (runtime.hasCloudData() !== hadCloud || runtime.hasCloudData()) {
      this.emit('HAS_CLOUD_DATA_UPDATE', runtime.hasCloudData());
    }
    this.emit('PROJECT_LOADED');
  }

  /** The open project as a record (keys in their saved order). */
  toRecord(): ProjectRecord {
    const runtime = this.runtime;
    const originals = runtime.targets.filter((t) => t.isOriginal);
    const layers = runtime.layerOrder.filter((t) => t.isOriginal);
    const sprites = originals.filter((t) => !t.isStage);
    const sameOrder = layers.every((t, i) => sprites[i] === t);
    const record: ProjectRecord = {
      targets: originals.map((t) =>
        serializeTarget(t, sameOrder || t.isStage ? undefined : layers.indexOf(t) + 1),
      ),
    } as ProjectRecord;
    if (runtime.monitors.size > 0) record.monitors = [...runtime.monitors.values()].map((m) => ({ ...m }));
    if (this.extensions.length > 0) record.extensions = [...this.extensions];
    record.meta = {
      semver: '3.0.0',
      vm: '0.1.0',
      agent: this.agent ?? this.meta.agent,
    };
    return record;
  }

  /** The open project as JSON text. */
  toJSON(): string {
    return JSON.stringify(this.toRecord());
  }

  /** Every costume and sound asset of the project, once each. */
  get assets(): Asset[] {
    const seen = new Map<string, Asset>();
    for (const target of this.runtime.targets) {
      if (!target.isOriginal) continue;
      for (const item of [...target.sprite.costumes, ...target.sprite.sounds]) {
        if (!seen.has(item.asset.md5ext)) seen.set(item.asset.md5ext, item.asset);
      }
    }
    return [...seen.values()];
  }

  /** The project as a tb3 archive: a Blob, a text of one character per byte, bytes or base64. */
  async saveProjectTb3<T extends ArchiveOutput = 'blob'>(type?: T): Promise<ArchiveResult<T>> {
    const bytes = await writeArchive('project.json', this.toJSON(), this.assets);
    return this.archiveAs(bytes, type ?? 'blob') as ArchiveResult<T>;
  }

  private archiveAs(bytes: Uint8Array, type: ArchiveOutput): Blob | Uint8Array | string {
    if (type === 'uint8array') return bytes;
    if (type === 'string') return binaryStringOfBytes(bytes);
    if (type === 'base64') return bytesToBase64(bytes);
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  // --- targets ---

  get sprites(): Target[] {
    return this.runtime.targets.filter((t) => t.isOriginal && !t.isStage);
  }

  emitTargetsUpdate(triggerProjectChange = true): void {
    const targetList = this.runtime.targets.filter((t) => t.isOriginal).map(describeTarget);
    this.emit('targetsUpdate', { targetList, editingTarget: this.editingTarget?.id ?? null });
    if (triggerProjectChange) this.emit('PROJECT_CHANGED');
  }

  private emitWorkspaceUpdate(): void {
    this.emit('workspaceUpdate', { targetId: this.editingTarget?.id ?? null });
  }

  refreshWorkspace(): void {
    this.emitWorkspaceUpdate();
  }

  setEditingTarget(id: string): void {
    const target = this.runtime.getTargetById(id);
    if (!target || !target.isOriginal || target === this.editingTarget) return;
    this.editingTarget = target;
    this.emitTargetsUpdate(false);
    this.emitWorkspaceUpdate();
  }

  /** Changes the editing sprite's placement; kept-in-range values come back in targetsUpdate. */
  postSpriteInfo(info: SpriteInfo): void {
    const target = this.editingTarget;
    if (!target || target.isStage) return;
    if (info.x !== undefined || info.y !== undefined) {
      target.setXY(info.x ?? target.x, info.y ?? target.y, true);
    }
    if (info.size !== undefined) target.setSize(info.size);
    if (info.direction !== undefined) target.setDirection(info.direction);
    if (info.rotationStyle !== undefined) target.setRotationStyle(info.rotationStyle);
    if (info.visible !== undefined) target.setVisible(info.visible);
    if (info.draggable !== undefined) target.setDraggable(info.draggable);
    this.emitTargetsUpdate();
  }

  renameSprite(id: string, name: string): void {
    const target = this.runtime.getTargetById(id);
    if (!target || target.isStage || !target.isOriginal) return;
    const wanted = String(name ?? '').trim();
    if (wanted === '' || RESERVED_NAMES.has(wanted) || wanted === target.getName()) return;
    const oldName = target.getName();
    const newName = unusedName(
      wanted,
      this.sprites.filter((t) => t !== target).map((t) => t.getName()),
    );
    target.sprite.name = newName;
    for (const other of this.runtime.targets) {
      if (!other.isOriginal) continue;
      for (const block of other.blocks.all()) {
        const field = SPRITE_MENU_FIELDS[block.opcode];
        if (field && block.fields[field]?.value === oldName) block.fields[field]!.value = newName;
      }
      other.blocks.version++;
    }
    for (const monitor of this.runtime.monitors.values())
      if (monitor.spriteName === oldName) monitor.spriteName = newName;
    this.emitTargetsUpdate();
  }

  /** Adds a sprite from its JSON text or a sprite archive; it becomes the editing target. */
  async addSprite(input: ProjectInput): Promise<void> {
    let record: TargetRecord;
    let files = new Map<string, Uint8Array>();
    if (typeof input === 'string') {
      record = readSprite(parseJsonText(input, 'sprite'));
    } else {
      const bytes = toBytes(input);
      if (!isZip(bytes)) throw new ProjectLoadError('the file is not a sprite');
      const archive = await readArchive(bytes, 'sprite.json');
      files = archive.files;
      record = readSprite(parseJsonText(archive.json, 'sprite.json'));
    }
    // A sprite a user adds is their own: it carries no cooperative key.
    delete record.uid;
    const target = await buildTarget(
      record,
      assetResolver(files, this.runtime.storage),
      this.runtime,
      this.runtime.audioEngine,
    );
    target.sprite.name = unusedName(
      RESERVED_NAMES.has(target.getName()) || target.getName().trim() === '' ? 'Sprite1' : target.getName(),
      this.sprites.map((t) => t.getName()),
    );
    this.runtime.addTarget(target);
    this.editingTarget = target;
    this.emitTargetsUpdate();
    this.emitWorkspaceUpdate();
  }

  /** The sprite as a sprite archive (a Blob, or with "base64" a base64 text). */
  async exportSprite<T extends ArchiveOutput = 'blob'>(id: string, format?: T): Promise<ArchiveResult<T>> {
    const target = this.runtime.getTargetById(id);
    if (!target || target.isStage) throw new Error(`there is no sprite ${id}`);
    const record = serializeTarget(target);
    const assets = new Map<string, Asset>();
    for (const item of [...target.sprite.costumes, ...target.sprite.sounds])
      assets.set(item.asset.md5ext, item.asset);
    const bytes = await writeArchive('sprite.json', JSON.stringify(record), assets.values());
    return this.archiveAs(bytes, format ?? 'blob') as ArchiveResult<T>;
  }

  /** Removes a sprite at once; the function returned brings it back where it was. */
  deleteSprite(id: string): () => Promise<void> {
    const target = this.runtime.getTargetById(id);
    if (!target || target.isStage || !target.isOriginal) return () => Promise.resolve();
    const index = this.runtime.targets.indexOf(target);
    const layer = this.runtime.layerOrder.indexOf(target);
    this.runtime.disposeTarget(target);
    if (this.editingTarget === target) this.editingTarget = this.sprites[0] ?? this.runtime.stage;
    this.emitTargetsUpdate();
    this.emitWorkspaceUpdate();
    return async () => {
      if (this.runtime.targets.includes(target)) return;
      target.sprite.name = unusedName(
        target.getName(),
        this.sprites.map((t) => t.getName()),
      );
      this.runtime.targets.splice(Math.min(index, this.runtime.targets.length), 0, target);
      this.runtime.layerOrder.splice(Math.min(layer, this.runtime.layerOrder.length), 0, target);
      target.initDrawable();
      this.runtime.updateLayers();
      this.editingTarget = target;
      this.emitTargetsUpdate();
      this.emitWorkspaceUpdate();
    };
  }

  async duplicateSprite(id: string): Promise<void> {
    const source = this.runtime.getTargetById(id);
    if (!source || source.isStage) throw new Error(`there is no sprite ${id}`);
    const variableIds = new Map<string, string>();
    const variables = structuredCloneVariables(source.variables);
    const renamed: typeof variables = {};
    for (const variable of Object.values(variables)) {
      const fresh = newId();
      variableIds.set(variable.id, fresh);
      renamed[fresh] = { ...variable, id: fresh };
    }
    const blocks = copyWithNewIds([...source.blocks.all()]);
    for (const block of blocks) {
      for (const field of Object.values(block.fields)) {
        if (field.id && variableIds.has(field.id)) field.id = variableIds.get(field.id)!;
      }
    }
    const sprite = new Sprite(
      unusedName(
        source.getName(),
        this.sprites.map((t) => t.getName()),
      ),
      source.sprite.costumes.map((c) => ({ ...c })),
      source.sprite.sounds.map((s) => ({ ...s, soundId: newSoundId() })),
      new BlockStore(blocks),
    );
    const copy = new Target(sprite, false, this.runtime);
    copy.variables = renamed;
    const { x, y, direction, size, visible, draggable, rotationStyle, volume, currentCostume } = source;
    Object.assign(copy, { x, y, direction, size, visible, draggable, rotationStyle, volume, currentCostume });
    copy.effects = { ...source.effects };
    this.runtime.addTarget(copy);
    this.editingTarget = copy;
    this.emitTargetsUpdate();
    this.emitWorkspaceUpdate();
  }

  /** Moves a sprite in the sprite list; indexes count the stage as 0. */
  reorderTarget(from: number, to: number): boolean {
    const originals = this.runtime.targets.filter((t) => t.isOriginal);
    const clamp = (n: number): number => Math.max(1, Math.min(originals.length - 1, n));
    if (from < 1 || from >= originals.length) return false;
    if (!moveItem(originals, from, clamp(to))) return false;
    this.runtime.targets = [...originals, ...this.runtime.targets.filter((t) => !t.isOriginal)];
    this.emitTargetsUpdate();
    return true;
  }

  // --- costumes ---

  private targetOrEditing(targetId?: string): Target {
    const target = targetId ? this.runtime.getTargetById(targetId) : this.editingTarget;
    if (!target) throw new Error(targetId ? `there is no target ${targetId}` : 'there is no editing target');
    return target;
  }

  private async costumeAsset(md5ext: string, record: CostumeInput): Promise<Asset> {
    if (record.asset) return record.asset;
    const match = /^([0-9a-f]{32})\.([a-z0-9]+)$/.exec(md5ext);
    const dataFormat = (record.dataFormat ?? match?.[2] ?? '').toLowerCase();
    const assetId = record.assetId ?? match?.[1];
    if (!assetId || !isImageFormat(dataFormat)) throw new Error(`"${md5ext}" names no picture`);
    const asset = await this.storageLoader()?.(assetId, dataFormat);
    if (!asset) throw new Error(`the picture ${md5ext} could not be loaded`);
    return asset;
  }

  private async makeCostume(md5ext: string, record: CostumeInput, target: Target): Promise<Costume> {
    const asset = await this.costumeAsset(md5ext, record);
    // A picture added without a centre (an uploaded file) turns about its middle.
    const [width, height] = imageSize(asset.bytes, asset.dataFormat);
    const costume = costumeFromAsset(asset, {
      name: unusedName(
        record.name || 'costume1',
        target.sprite.costumes.map((c) => c.name),
      ),
      rotationCenterX: record.rotationCenterX ?? width / 2,
      rotationCenterY: record.rotationCenterY ?? height / 2,
      bitmapResolution: record.bitmapResolution ?? (asset.dataFormat === 'svg' ? 1 : 2),
      baseLayerMD5: record.baseLayerMD5,
    });
    if (record.baseLayerMD5 === undefined) delete costume.baseLayerMD5;
    costume.skinId = record.skinId ?? null;
    return costume;
  }

  /** Adds a costume (to the given target, else the editing one) and shows it. */
  async addCostume(md5ext: string, record: CostumeInput, targetId?: string): Promise<void> {
    const target = this.targetOrEditing(targetId);
    const costume = await this.makeCostume(md5ext, record, target);
    target.sprite.costumes.push(costume);
    target.setCostume(target.sprite.costumes.length - 1);
    this.emitTargetsUpdate();
  }

  addCostumeFromLibrary(md5ext: string, record: CostumeInput): Promise<void> {
    return this.addCostume(md5ext, record);
  }

  /** Adds a backdrop to the stage and shows it; the editing target stays. */
  addBackdrop(md5ext: string, record: CostumeInput): Promise<void> {
    const stage = this.runtime.stage;
    if (!stage) return Promise.reject(new Error('there is no stage'));
    return this.addCostume(md5ext, record, stage.id);
  }

  /** Removes a costume of the editing target (never its last); the function returned restores it. */
  deleteCostume(index: number): (() => void) | null {
    const target = this.editingTarget;
    const costumes = target?.sprite.costumes;
    if (!target || !costumes || costumes.length <= 1 || index < 0 || index >= costumes.length) return null;
    const [costume] = costumes.splice(index, 1);
    if (target.currentCostume > index || target.currentCostume >= costumes.length) target.currentCostume--;
    target.setCostume(target.currentCostume);
    this.emitTargetsUpdate();
    return () => {
      costume!.name = unusedName(
        costume!.name,
        costumes.map((c) => c.name),
      );
      costumes.splice(Math.min(index, costumes.length), 0, costume!);
      target.setCostume(index);
      this.emitTargetsUpdate();
    };
  }

  async duplicateCostume(index: number): Promise<void> {
    const target = this.targetOrEditing();
    const costume = target.sprite.costumes[index];
    if (!costume) throw new Error(`there is no costume ${index}`);
    const copy: Costume = {
      ...costume,
      name: unusedName(
        costume.name,
        target.sprite.costumes.map((c) => c.name),
      ),
    };
    target.sprite.costumes.splice(index + 1, 0, copy);
    target.setCostume(index + 1);
    this.emitTargetsUpdate();
  }

  reorderCostume(targetId: string, from: number, to: number): boolean {
    const target = this.runtime.getTargetById(targetId);
    if (!target) return false;
    const current = target.getCostume();
    if (!moveItem(target.sprite.costumes, from, to)) return false;
    target.currentCostume = current ? target.sprite.costumes.indexOf(current) : 0;
    this.emitTargetsUpdate();
    return true;
  }

  renameCostume(index: number, name: string): void {
    const target = this.editingTarget;
    const costume = target?.sprite.costumes[index];
    const wanted = String(name ?? '').trim();
    if (!target || !costume || wanted === '') return;
    const oldName = costume.name;
    costume.name = unusedName(
      wanted,
      target.sprite.costumes.filter((c) => c !== costume).map((c) => c.name),
    );
    for (const block of target.blocks.all()) {
      if (
        (block.opcode === 'looks_costume' || block.opcode === 'looks_backdrops') &&
        block.fields.COSTUME?.value === oldName
      ) {
        block.fields.COSTUME.value = costume.name;
      }
      if (block.opcode === 'looks_backdrops' && block.fields.BACKDROP?.value === oldName)
        block.fields.BACKDROP.value = costume.name;
    }
    target.blocks.version++;
    this.emitTargetsUpdate();
  }

  /** Copies a costume of the editing target to another target, where it becomes the current one. */
  async shareCostumeToTarget(index: number, targetId: string): Promise<void> {
    const costume = this.editingTarget?.sprite.costumes[index];
    const receiver = this.runtime.getTargetById(targetId);
    if (!costume || !receiver) throw new Error('there is no such costume or target');
    receiver.sprite.costumes.push({
      ...costume,
      name: unusedName(
        costume.name,
        receiver.sprite.costumes.map((c) => c.name),
      ),
    });
    receiver.setCostume(receiver.sprite.costumes.length - 1);
    this.emitTargetsUpdate();
  }

  /** The editing target's costume picture: SVG text, or a data URI for a bitmap. */
  getCostume(index: number): string | null {
    const costume = this.editingTarget?.sprite.costumes[index];
    if (!costume) return null;
    return costume.dataFormat === 'svg' ? costume.asset.decodeText() : costume.asset.encodeDataURI();
  }

  private replaceCostumeAsset(
    index: number,
    asset: Asset,
    cx: number,
    cy: number,
    resolution: number | undefined,
  ): Costume | null {
    const target = this.editingTarget;
    const old = target?.sprite.costumes[index];
    if (!target || !old) return null;
    const costume = costumeFromAsset(asset, {
      name: old.name,
      rotationCenterX: cx,
      rotationCenterY: cy,
      bitmapResolution: resolution ?? (old.bitmapResolution === undefined ? undefined : 1),
      baseLayerMD5: old.baseLayerMD5,
    });
    target.sprite.costumes[index] = costume;
    if (target.currentCostume === index) target.setCostume(index);
    for (const clone of target.sprite.clones) if (clone.currentCostume === index) clone.updateDrawable();
    this.emitTargetsUpdate();
    return costume;
  }

  /** Replaces the picture of the editing target's costume with SVG text; a 3D key is kept beside it. */
  updateSvg(
    index: number,
    svg: string,
    rotationCenterX: number,
    rotationCenterY: number,
    baseLayerMD5?: string,
  ): void {
    const asset = this.createAsset(AssetType.ImageVector, 'svg', new TextEncoder().encode(svg));
    const costume = this.replaceCostumeAsset(index, asset, rotationCenterX, rotationCenterY, undefined);
    if (costume && baseLayerMD5 !== undefined) costume.baseLayerMD5 = baseLayerMD5;
  }

  /** Replaces the picture of the editing target's costume with PNG bytes at a resolution. */
  updateBitmap(
    index: number,
    png: Uint8Array,
    rotationCenterX: number,
    rotationCenterY: number,
    resolution: number,
  ): void {
    const asset = this.createAsset(AssetType.ImageBitmap, 'png', png);
    this.replaceCostumeAsset(index, asset, rotationCenterX, rotationCenterY, resolution);
  }

  // --- sounds ---

  private async soundAsset(record: SoundInput): Promise<Asset> {
    if (record.asset) return record.asset;
    const match = /^([0-9a-f]{32})(?:\.([a-z0-9]+))?$/.exec(record.md5 ?? '');
    const assetId = record.assetId ?? match?.[1];
    const dataFormat = (record.dataFormat ?? match?.[2] ?? 'wav').toLowerCase();
    if (!assetId || !isSoundFormat(dataFormat)) throw new Error('the sound names no sound asset');
    const asset = await this.storageLoader()?.(assetId, dataFormat);
    if (!asset) throw new Error(`the sound ${assetId}.${dataFormat} could not be loaded`);
    return asset;
  }

  async addSound(record: SoundInput, targetId?: string): Promise<void> {
    const target = this.targetOrEditing(targetId);
    const asset = await this.soundAsset(record);
    const sound = await soundFromAsset(
      asset,
      {
        name: unusedName(
          record.name || 'sound',
          target.sprite.sounds.map((s) => s.name),
        ),
        format: record.format,
        rate: record.rate,
        sampleCount: record.sampleCount,
      },
      this.runtime.audioEngine,
    );
    target.sprite.sounds.push(sound);
    this.emitTargetsUpdate();
  }

  deleteSound(index: number): (() => void) | null {
    const target = this.editingTarget;
    const sounds = target?.sprite.sounds;
    if (!target || !sounds || index < 0 || index >= sounds.length) return null;
    const [sound] = sounds.splice(index, 1);
    this.emitTargetsUpdate();
    return () => {
      sound!.name = unusedName(
        sound!.name,
        sounds.map((s) => s.name),
      );
      sounds.splice(Math.min(index, sounds.length), 0, sound!);
      this.emitTargetsUpdate();
    };
  }

  async duplicateSound(index: number): Promise<void> {
    const target = this.targetOrEditing();
    const sound = target.sprite.sounds[index];
    if (!sound) throw new Error(`there is no sound ${index}`);
    const copy: Sound = {
      ...sound,
      soundId: newSoundId(),
      name: unusedName(
        sound.name,
        target.sprite.sounds.map((s) => s.name),
      ),
    };
    target.sprite.sounds.splice(index + 1, 0, copy);
    this.emitTargetsUpdate();
  }

  reorderSound(targetId: string, from: number, to: number): boolean {
    const target = this.runtime.getTargetById(targetId);
    if (!target || !moveItem(target.sprite.sounds, from, to)) return false;
    this.emitTargetsUpdate();
    return true;
  }

  renameSound(index: number, name: string): void {
    const target = this.editingTarget;
    const sound = target?.sprite.sounds[index];
    const wanted = String(name ?? '').trim();
    if (!target || !sound || wanted === '') return;
    const oldName = sound.name;
    sound.name = unusedName(
      wanted,
      target.sprite.sounds.filter((s) => s !== sound).map((s) => s.name),
    );
    for (const block of target.blocks.all()) {
      if (block.opcode === 'sound_sounds_menu' && block.fields.SOUND_MENU?.value === oldName)
        block.fields.SOUND_MENU.value = sound.name;
    }
    target.blocks.version++;
    this.emitTargetsUpdate();
  }

  async shareSoundToTarget(index: number, targetId: string): Promise<void> {
    const sound = this.editingTarget?.sprite.sounds[index];
    const receiver = this.runtime.getTargetById(targetId);
    if (!sound || !receiver) throw new Error('there is no such sound or target');
    receiver.sprite.sounds.push({
      ...sound,
      soundId: newSoundId(),
      name: unusedName(
        sound.name,
        receiver.sprite.sounds.map((s) => s.name),
      ),
    });
    this.emitTargetsUpdate();
  }

  /** The decoded sound of the editing target: the same object on every call. */
  getSoundBuffer(index: number): SoundBuffer | null {
    return this.editingTarget?.sprite.sounds[index]?.buffer ?? null;
  }

  /** Replaces a sound's samples and its WAV bytes; the sound keeps its id. */
  updateSoundBuffer(index: number, buffer: SoundBuffer, wav: Uint8Array): void {
    const sound = this.editingTarget?.sprite.sounds[index];
    if (!sound) return;
    const asset = this.createAsset(AssetType.Sound, 'wav', wav);
    Object.assign(sound, {
      asset,
      assetId: asset.assetId,
      md5: asset.md5ext,
      dataFormat: 'wav',
      buffer,
      rate: buffer.sampleRate,
      sampleCount: buffer.length,
    });
    this.emitTargetsUpdate();
  }

  // --- variables ---

  private variableOwner(targetId?: string): Target {
    const target = targetId ? this.runtime.getTargetById(targetId) : this.runtime.stage;
    if (!target) throw new Error(targetId ? `there is no target ${targetId}` : 'there is no stage');
    return target;
  }

  private afterCloudChange(hadCloud: boolean): void {
    const hasCloud = this.runtime.hasCloudData();
    if (hasCloud !== hadCloud) this.emit('HAS_CLOUD_DATA_UPDATE', hasCloud);
  }

  /**
   * Makes a variable, list or broadcast on a target (the stage, for everybody's, when none is
   * given). Only the stage's variables and lists can be cloud ones.
   */
  createVariable(
    id: string,
    name: string,
    type: VariableType = '',
    isCloud = false,
    targetId?: string,
  ): Variable {
    const owner = this.variableOwner(targetId);
    const hadCloud = this.runtime.hasCloudData();
    const variable: Variable = {
      id,
      name,
      type,
      value: type === 'list' ? [] : type === 'broadcast_msg' ? name : 0,
      isCloud: isCloud && owner.isStage && type !== 'broadcast_msg',
    };
    owner.variables[id] = variable;
    this.runtime.variablesVersion++;
    if (variable.isCloud) this.runtime.io.cloud.provider?.createVariable(name, variable.value);
    this.afterCloudChange(hadCloud);
    this.emit('PROJECT_CHANGED');
    return variable;
  }

  /** Renames a variable, and the blocks and monitors that name it. */
  renameVariable(id: string, newName: string, targetId?: string): void {
    const owner = this.variableOwner(targetId);
    const variable = owner.variables[id];
    if (!variable || newName === '' || newName === variable.name) return;
    const oldName = variable.name;
    variable.name = newName;
    this.runtime.variablesVersion++;
    if (variable.type === 'broadcast_msg') variable.value = newName;
    if (variable.isCloud) this.runtime.io.cloud.provider?.renameVariable(oldName, newName);
    for (const target of owner.isStage ? this.runtime.targets.filter((t) => t.isOriginal) : [owner]) {
      for (const block of target.blocks.all()) {
        for (const field of Object.values(block.fields)) if (field.id === id) field.value = newName;
      }
      target.blocks.version++;
    }
    const monitor = this.runtime.monitors.get(id);
    if (monitor)
      this.runtime.updateMonitor({
        id,
        params: variable.type === 'list' ? { LIST: newName } : { VARIABLE: newName },
      });
    this.emit('PROJECT_CHANGED');
  }

  deleteVariable(id: string, targetId?: string): void {
    const owner = this.variableOwner(targetId);
    const variable = owner.variables[id];
    if (!variable) return;
    const hadCloud = this.runtime.hasCloudData();
    delete owner.variables[id];
    this.runtime.variablesVersion++;
    if (variable.isCloud) this.runtime.io.cloud.provider?.deleteVariable(variable.name);
    this.runtime.removeMonitor(id);
    this.afterCloudChange(hadCloud);
    this.emit('PROJECT_CHANGED');
  }

  // --- blocks ---

  /**
   * Copies blocks (records from the workspace or the backpack, checked like a file's) to another
   * target; the top block keeps its x and y. Variables the blocks name that the receiver cannot
   * see are made on it.
   */
  async shareBlocksToTarget(blocks: unknown[], targetId: string, sourceId?: string): Promise<void> {
    const receiver = this.runtime.getTargetById(targetId);
    if (!receiver) throw new Error(`there is no target ${targetId}`);
    if (!Array.isArray(blocks) || blocks.length > 100_000)
      throw new ProjectLoadError('blocks: expected a list of blocks');
    const records: Record<string, Omit<BlockRecord, 'id'>> = {};
    for (const [i, item] of blocks.entries()) {
      const id = typeof item === 'object' && item !== null && 'id' in item ? item.id : undefined;
      if (typeof id !== 'string' || Object.hasOwn(records, id))
        throw new ProjectLoadError(`blocks[${i}]: no block id or a repeated one`);
      records[id] = readBlock(item, `blocks[${i}]`);
    }
    const ids = Object.keys(records);
    for (const id of ids) {
      const block = records[id]!;
      // The dragged stack's top may still name its old parent; here it stands alone.
      if (block.parent === null || !Object.hasOwn(records, block.parent)) {
        block.parent = null;
        block.topLevel = true;
        block.x ??= 0;
        block.y ??= 0;
      }
    }
    checkBlockForest(records, 'blocks');
    const copies = copyWithNewIds(ids.map((id) => ({ id, ...records[id]! })));
    const source = sourceId ? this.runtime.getTargetById(sourceId) : undefined;
    for (const block of copies) {
      for (const field of Object.values(block.fields)) {
        if (!field.id || field.variableType === undefined) continue;
        const type = field.variableType as '' | 'list' | 'broadcast_msg';
        const visible = receiver.lookupVariable(field.id, String(field.value), type, this.runtime.stage);
        if (visible) {
          field.id = visible.id;
          continue;
        }
        const original = source?.variables[field.id];
        receiver.variables[field.id] = {
          id: field.id,
          name: String(field.value),
          type,
          value: original ? structuredClone(original.value) : type === 'list' ? [] : 0,
          isCloud: false,
        };
        this.runtime.variablesVersion++;
      }
      receiver.blocks.add(block);
    }
    if (receiver === this.editingTarget) this.emitWorkspaceUpdate();
    this.emit('PROJECT_CHANGED');
  }
}
