// The devices that bring the outside into a running project: the project timer, keyboard,
// mouse, user name, camera layer and cloud variables. The editor posts to them through
// `postIOData(device, data)`.
import type { Runtime } from './runtime';
import type { Variable } from './target';
import { STAGE_HEIGHT, STAGE_WIDTH } from './target';

export class ProjectClock {
  private start = 0;

  constructor(private readonly runtime: Runtime) {}

  reset(): void {
    this.start = this.runtime.clock.now();
  }

  /** Seconds since the last reset. */
  get seconds(): number {
    return (this.runtime.clock.now() - this.start) / 1000;
  }
}

const KEY_NAMES: Record<string, string> = {
  ' ': 'space',
  Space: 'space',
  ArrowLeft: 'left arrow',
  ArrowRight: 'right arrow',
  ArrowUp: 'up arrow',
  ArrowDown: 'down arrow',
  Left: 'left arrow',
  Right: 'right arrow',
  Up: 'up arrow',
  Down: 'down arrow',
  Enter: 'enter',
};
const KEY_CODES: Record<number, string> = {
  32: 'space',
  37: 'left arrow',
  38: 'up arrow',
  39: 'right arrow',
  40: 'down arrow',
  13: 'enter',
};

const BLOCK_KEY_NAMES: ReadonlySet<string> = new Set(Object.values(KEY_NAMES));

/** A key as the blocks name it: "space", "left arrow", "a", "1"; null for keys they cannot name. */
export function projectKeyName(key: string | number): string | null {
  if (typeof key === 'number') {
    if (KEY_CODES[key]) return KEY_CODES[key];
    if ((key >= 48 && key <= 57) || (key >= 65 && key <= 90)) return String.fromCharCode(key).toLowerCase();
    return null;
  }
  if (KEY_NAMES[key]) return KEY_NAMES[key];
  if (BLOCK_KEY_NAMES.has(key)) return key;
  if (key.length === 1) return key.toLowerCase();
  return null;
}

export class Keyboard {
  private readonly down = new Set<string>();

  constructor(private readonly runtime: Runtime) {}

  postData({ key, isDown }: { key: string | number; isDown: boolean }): void {
    const name = projectKeyName(key);
    if (name === null) return;
    if (isDown) {
      this.down.add(name);
      this.runtime.startHats('event_whenkeypressed', { KEY_OPTION: name });
      this.runtime.startHats('event_whenkeypressed', { KEY_OPTION: 'any' });
    } else {
      this.down.delete(name);
    }
  }

  isKeyPressed(key: string): boolean {
    if (key === 'any') return this.down.size > 0;
    const name = projectKeyName(key);
    return name !== null && this.down.has(name);
  }
}

export interface MouseData {
  x?: number;
  y?: number;
  canvasWidth?: number;
  canvasHeight?: number;
  isDown?: boolean;
}

export class Mouse {
  x = 0;
  y = 0;
  isDown = false;

  constructor(private readonly runtime: Runtime) {}

  postData(data: MouseData): void {
    if (data.x !== undefined && data.canvasWidth) {
      this.x = Math.max(-240, Math.min(240, (STAGE_WIDTH * data.x) / data.canvasWidth - STAGE_WIDTH / 2));
    }
    if (data.y !== undefined && data.canvasHeight) {
      this.y = Math.max(-180, Math.min(180, STAGE_HEIGHT / 2 - (STAGE_HEIGHT * data.y) / data.canvasHeight));
    }
    if (data.isDown === undefined) return;
    const pressed = data.isDown && !this.isDown;
    this.isDown = data.isDown;
    if (!pressed) return;
    const renderer = this.runtime.renderer;
    const target = this.runtime.targetForDrawable(renderer ? renderer.pick(this.x, this.y) : null);
    if (target && !target.isStage) this.runtime.startHats('event_whenthisspriteclicked', {}, target);
    else if (this.runtime.stage) this.runtime.startHats('event_whenstageclicked', {}, this.runtime.stage);
  }
}

/** The cloud-variable connection the editor hands the machine. */
export interface CloudProvider {
  createVariable(name: string, value: unknown): void;
  updateVariable(name: string, value: unknown, listType?: string | null, index?: number): void;
  renameVariable(oldName: string, newName: string): void;
  deleteVariable(name: string): void;
  sendCloudMsg(name: string): void;
}

export interface CloudUpdate {
  name?: string;
  value?: unknown;
  userName?: string | null;
  type?: string | null;
  index?: number;
}

type ListItem = string | number | boolean;
const asItem = (value: unknown): ListItem =>
  typeof value === 'number' || typeof value === 'boolean' ? value : String(value ?? '');

export class Cloud {
  provider: CloudProvider | null = null;

  constructor(private readonly runtime: Runtime) {}

  private cloudVariable(name: string): Variable | undefined {
    const stage = this.runtime.stage;
    return Object.values(stage?.variables ?? {}).find((v) => v.isCloud && v.name === name);
  }

  /** An update from the server: the cloud variable or list of that name takes it. */
  postData(data: { varUpdate?: CloudUpdate }): void {
    const update = data.varUpdate;
    if (!update?.name) return;
    const variable = this.cloudVariable(update.name);
    if (!variable) return;
    if (variable.type === '') {
      variable.value = asItem(update.value);
      return;
    }
    if (variable.type !== 'list' || !Array.isArray(variable.value)) return;
    const items = variable.value;
    const at = (update.index ?? 0) - 1;
    switch (update.type) {
      case 'add':
        items.push(asItem(update.value));
        break;
      case 'delete':
        if (at >= 0 && at < items.length) items.splice(at, 1);
        break;
      case 'delall':
        items.length = 0;
        break;
      case 'insert':
        if (at >= 0 && at <= items.length) items.splice(at, 0, asItem(update.value));
        break;
      default:
        if (Array.isArray(update.value)) variable.value = update.value.map(asItem);
        else if (at >= 0 && at < items.length) items[at] = asItem(update.value);
    }
  }

  /** A block changed a variable: a cloud one goes to the server. */
  variableChanged(
    variable: Variable,
    listType: string | null = null,
    index = 0,
    value: unknown = variable.value,
  ): void {
    if (variable.isCloud && this.provider)
      this.provider.updateVariable(variable.name, value, listType, index);
  }
}

export class IoDevices {
  readonly clock: ProjectClock;
  readonly keyboard: Keyboard;
  readonly mouse: Mouse;
  readonly userData = { username: '' };
  readonly video = { forceTransparentPreview: false };
  readonly cloud: Cloud;

  constructor(runtime: Runtime) {
    this.clock = new ProjectClock(runtime);
    this.keyboard = new Keyboard(runtime);
    this.mouse = new Mouse(runtime);
    this.cloud = new Cloud(runtime);
  }
}
