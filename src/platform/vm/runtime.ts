// The runtime: the targets on the stage, the threads running their scripts and the sequencer that
// steps them. A frame comes 30 times a second (60 outside compatibility mode); in it the threads
// take turns until one asks for the stage to be drawn again (in turbo mode: until the frame's
// work time is used up). Frames, the project's clock and the work timer are injectable, so tests
// step frames by hand.
import type { AssetStorage } from './assets';
import { Emitter } from './emitter';
import type { VmEvents } from './events';
import {
  BlockUtility,
  STOP_SCRIPT,
  Thread,
  compile,
  evaluate,
  runStack as interpretStack,
  type BlockCategory,
  type BlockGenerator,
  type HatInfo,
  type Op,
  type Primitive,
  YIELD_WAIT,
} from './execute';
import { compiledSource, runCompiled } from './compiler';
import { IoDevices } from './io';
import type { MonitorRecord } from './project-format';
import type { AudioEngine, StageRenderer } from './services';
import { Target, type TargetHost, type Variable } from './target';
import { ObjectStorageClient, type StorageAccessReply } from './object-storage';
import { clearSoundEffects, stopSounds } from './playing-sounds';
import { answerQuestion, clearQuestions } from './questions';

export interface Clock {
  /** Milliseconds. */
  now(): number;
}

export interface FrameDriver {
  start(step: () => void, intervalMs: number): void;
  stop(): void;
}

export const realClock: Clock = { now: () => performance.now() };
// One timer function for every runtime, so hot loops compiled for one machine stay valid in the next.
const realWorkTime = (): number => performance.now();

export const intervalDriver = (): FrameDriver => {
  let timer: ReturnType<typeof setInterval> | null = null;
  return {
    start(step, intervalMs) {
      if (timer === null) timer = setInterval(step, intervalMs);
    },
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
};

export interface RuntimeOptions {
  /** The project's clock: timers, waits, dates of sounds. */
  clock?: Clock;
  frameDriver?: FrameDriver;
  /** Measures the work done in a frame and the cut-off of runaway scripts. */
  workTimer?: () => number;
  random?: () => number;
  /** Today's date and time, for the date blocks. */
  date?: () => Date;
  /** Runs scripts block by block instead of compiled (to compare the two). */
  interpret?: boolean;
}

/** Cloud variables and cloud messages carry this sign before their name. */
export const CLOUD_SIGN = '☁';

/** At most this many clones exist at once. */
export const MAX_CLONES = 300;
const COMPAT_FRAME_MS = 1000 / 30;
const FRAME_MS = 1000 / 60;

export class Runtime implements TargetHost {
  /** Every target: the stage first, then the sprites in the sprite list's order, then clones. */
  targets: Target[] = [];
  /** Sprites and clones as drawn, from the bottom up. */
  layerOrder: Target[] = [];
  threads: Thread[] = [];
  renderer: StageRenderer | null = null;
  audioEngine: AudioEngine | null = null;
  storage: AssetStorage | null = null;
  readonly io: IoDevices;
  readonly clock: Clock;
  readonly random: () => number;
  readonly date: () => Date;
  readonly warpCutoffMs = 500;
  monitors = new Map<string, MonitorRecord>();
  compatibilityMode = true;
  turboMode = false;
  redrawRequested = false;
  cloneCount = 0;
  /** Grows whenever a target's variables are made, renamed or deleted, so looked-up variables are looked up again. */
  variablesVersion = 0;
  /** Runs a stack of blocks to its end: compiled, or block by block. */
  readonly runStack: (first: Op | null, util: BlockUtility) => BlockGenerator;
  private frameStart = 0;
  private steppingThreads = false;
  /** Set when a loop found the frame's work time used up, so the sequencer ends the frame without reading the timer again. */
  private frameWorkUsed = false;
  private running = false;
  private started = false;
  private readonly frameDriver: FrameDriver;
  readonly workTime: () => number;
  private readonly primitives = new Map<string, Primitive>();
  private readonly hats = new Map<string, HatInfo>();
  private readonly edgeState = new Map<string, boolean>();
  private readonly edgeHatOpcodes: string[] = [];
  private readonly frameSteps: ((runtime: Runtime) => void)[] = [];
  private readonly moveWatchers: ((target: Target, fromX: number, fromY: number) => void)[] = [];
  private readonly cloneWatchers: ((original: Target, clone: Target) => void)[] = [];
  private readonly changedTargets = new Set<Target>();
  private monitorsChanged = false;
  /** The value each record last showed, by record: a record made anew (a load, a change) shows its value afresh. */
  private lastMonitorValues = new WeakMap<MonitorRecord, string>();
  private readonly state = new Map<string, unknown>();
  /** Set by the machine: called after a frame in which the editing target moved or changed. */
  onTargetsChanged: (() => void) | null = null;

  constructor(
    readonly events: Emitter<VmEvents>,
    options: RuntimeOptions = {},
  ) {
    this.clock = options.clock ?? realClock;
    this.frameDriver = options.frameDriver ?? intervalDriver();
    this.workTime = options.workTimer ?? realWorkTime;
    this.random = options.random ?? Math.random;
    this.date = options.date ?? (() => new Date());
    this.runStack = options.interpret ? interpretStack : runCompiled;
    this.io = new IoDevices(this);
  }

  /** Makes a category's blocks run: the built-in ones at start, an extension's when it loads. */
  addCategory(category: BlockCategory): void {
    for (const [opcode, fn] of Object.entries(category.primitives)) this.primitives.set(opcode, fn);
    for (const [opcode, info] of Object.entries(category.hats ?? {})) {
      this.hats.set(opcode, info);
      if (info.edgeActivated && !this.edgeHatOpcodes.includes(opcode)) this.edgeHatOpcodes.push(opcode);
    }
    if (category.beforeFrame) this.frameSteps.push(category.beforeFrame);
    if (category.targetMoved) this.moveWatchers.push(category.targetMoved);
    if (category.targetCloned) this.cloneWatchers.push(category.targetCloned);
  }

  /** Changes when blocks are added, so compiled scripts pick them up. */
  get primitiveCount(): number {
    return this.primitives.size;
  }

  primitive(opcode: string): Primitive | null {
    return this.primitives.get(opcode) ?? null;
  }

  /** State kept per runtime by a block category. */
  categoryState<T>(key: string, make: () => T): T {
    if (!this.state.has(key)) this.state.set(key, make());
    return this.state.get(key) as T;
  }

  get stage(): Target | null {
    return this.targets[0]?.isStage ? this.targets[0] : null;
  }

  getTargetById(id: string): Target | undefined {
    return this.targets.find((target) => target.id === id);
  }

  getSpriteTargetByName(name: string): Target | undefined {
    return this.targets.find((target) => !target.isStage && target.isOriginal && target.getName() === name);
  }

  getOss(reply: StorageAccessReply): ObjectStorageClient {
    return new ObjectStorageClient(reply);
  }

  hasCloudData(): boolean {
    return Object.values(this.stage?.variables ?? {}).some((variable) => variable.isCloud);
  }

  // --- the targets ---

  requestRedraw(): void {
    this.redrawRequested = true;
  }

  targetMoved(target: Target, fromX: number, fromY: number): void {
    for (const watch of this.moveWatchers) watch(target, fromX, fromY);
  }

  /** A sprite or the stage changed (clones are not shown in the editor's lists). */
  targetChanged(target: Target): void {
    if (target.isOriginal) this.changedTargets.add(target);
  }

  /** Puts a loaded project's targets in place of the old ones. */
  replaceTargets(targets: Target[]): void {
    this.stopAll();
    for (const target of this.targets) target.destroyDrawable();
    this.targets = targets;
    this.layerOrder = targets.filter((target) => !target.isStage);
    this.cloneCount = 0;
    this.variablesVersion++;
    this.edgeState.clear();
    for (const target of targets) target.initDrawable();
    this.updateLayers();
    this.resetTimer();
  }

  addTarget(target: Target, layerIndex = this.layerOrder.length): void {
    this.targets.push(target);
    if (!target.isStage) this.layerOrder.splice(layerIndex, 0, target);
    target.initDrawable();
    this.updateLayers();
  }

  /** Removes a target (a sprite with its clones, or a clone) from the stage. */
  disposeTarget(target: Target): void {
    const gone = target.isOriginal ? [target, ...target.sprite.clones] : [target];
    for (const t of gone) {
      this.stopForTarget(t);
      t.destroyDrawable();
      if (!t.isOriginal) {
        this.cloneCount--;
        const at = t.sprite.clones.indexOf(t);
        if (at >= 0) t.sprite.clones.splice(at, 1);
      }
    }
    this.targets = this.targets.filter((t) => !gone.includes(t));
    this.layerOrder = this.layerOrder.filter((t) => !gone.includes(t));
    this.updateLayers();
    this.requestRedraw();
  }

  /** A clone of a sprite (or of a clone), just below it; null when too many clones exist. */
  makeClone(of: Target): Target | null {
    if (of.isStage || this.cloneCount >= MAX_CLONES) return null;
    const clone = of.makeClone();
    for (const watch of this.cloneWatchers) watch(of, clone);
    this.cloneCount++;
    of.sprite.clones.push(clone);
    this.targets.push(clone);
    this.layerOrder.splice(Math.max(0, this.layerOrder.indexOf(of)), 0, clone);
    clone.initDrawable();
    this.updateLayers();
    return clone;
  }

  updateLayers(): void {
    const ids = this.layerOrder.map((t) => t.drawableId).filter((id): id is number => id !== null);
    this.renderer?.setLayerOrder(ids);
    this.requestRedraw();
  }

  /** Moves a sprite in the drawing order: by a number of layers, or to the front or back. */
  setLayer(target: Target, how: 'front' | 'back' | number): void {
    const from = this.layerOrder.indexOf(target);
    if (from < 0) return;
    this.layerOrder.splice(from, 1);
    const to =
      how === 'front'
        ? this.layerOrder.length
        : how === 'back'
          ? 0
          : Math.max(0, Math.min(this.layerOrder.length, from + how));
    this.layerOrder.splice(to, 0, target);
    this.updateLayers();
  }

  /** The target whose drawable is at the given id. */
  targetForDrawable(drawableId: number | null): Target | undefined {
    if (drawableId === null) return undefined;
    return this.targets.find((t) => t.drawableId === drawableId);
  }

  // --- threads and hats ---

  hatInfo(opcode: string): HatInfo | undefined {
    return this.hats.get(opcode);
  }

  /** Whether the script under a hat has run as generated code, rather than block by block. */
  ranCompiled(target: Target, hatId: string): boolean {
    const first = compile(target.blocks, target.blocks.get(hatId)?.next ?? null, this);
    return first !== null && compiledSource(first) !== null;
  }

  /** Starts a thread for a script; with `first` null the script's blocks after its top block run. */
  startThread(target: Target, topBlockId: string, hatOpcode: string | null): Thread {
    const top = target.blocks.get(topBlockId);
    const firstId = hatOpcode !== null ? (top?.next ?? null) : topBlockId;
    const thread = new Thread(this, target, topBlockId, compile(target.blocks, firstId, this), hatOpcode);
    thread.generator = this.threadBody(thread);
    this.threads.push(thread);
    return thread;
  }

  private *threadBody(thread: Thread): BlockGenerator<void> {
    try {
      yield* this.runStack(thread.first, thread.util);
    } catch (error) {
      if (error !== STOP_SCRIPT) throw error;
    }
  }

  /** Starts a script (or toggles it off when it runs), as a click on it in the workspace does. */
  toggleScript(target: Target, topBlockId: string): void {
    const running = this.threads.find((t) => !t.done && t.target === target && t.topBlock === topBlockId);
    if (running) {
      running.done = true;
      return;
    }
    const top = target.blocks.get(topBlockId);
    const isHat = top !== undefined && (this.hats.has(top.opcode) || top.opcode === 'procedures_definition');
    this.startThread(target, topBlockId, isHat ? top.opcode : null);
  }

  /**
   * Starts every script whose hat is `opcode` and whose fields match (without regard to case),
   * on one target or on all. Returns the threads started.
   */
  startHats(opcode: string, fields: Record<string, string> = {}, only?: Target): Thread[] {
    const info = this.hats.get(opcode);
    if (!info) return [];
    const started: Thread[] = [];
    const targets = only ? [only] : [...this.layerOrder].reverse().concat(this.stage ? [this.stage] : []);
    for (const target of targets) {
      for (const script of target.blocks.scripts()) {
        if (script.opcode !== opcode) continue;
        const matches = Object.entries(fields).every(([name, value]) => {
          const field = script.fields[name];
          return field !== undefined && String(field.value).toUpperCase() === String(value).toUpperCase();
        });
        if (!matches) continue;
        const existing = this.threads.find((t) => !t.done && t.target === target && t.topBlock === script.id);
        if (existing && !info.restartExistingThreads) continue;
        const thread = this.startThread(target, script.id, opcode);
        if (existing) {
          // Started over in the old one's place, so a script that restarts itself runs once a
          // turn rather than again and again within one.
          existing.done = true;
          this.threads.pop();
          this.threads[this.threads.indexOf(existing)] = thread;
        }
        started.push(thread);
      }
    }
    return started;
  }

  /**
   * Starts the scripts that receive a broadcast; returns their threads. A cloud message (a name
   * with the cloud sign, as cloud variables have) also goes to the other users of the project.
   */
  broadcast(name: string): Thread[] {
    if (name.startsWith(CLOUD_SIGN)) this.io.cloud.provider?.sendCloudMsg(name);
    return this.startHats('event_whenbroadcastreceived', { BROADCAST_OPTION: name });
  }

  private micListening = false;

  /** The microphone's loudness (0 to 100), or -1 without one; the first read opens the microphone. */
  loudness(): number {
    if (!this.audioEngine) return -1;
    if (!this.micListening) {
      this.micListening = true;
      this.events.emit('MIC_LISTENING', true);
    }
    return this.audioEngine.getLoudness();
  }

  /** The answer to the question the editor's question box shows. */
  answer(text: string): void {
    answerQuestion(this, text);
  }

  greenFlag(): void {
    this.stopAll();
    for (const target of this.targets) clearSoundEffects(target);
    this.events.emit('PROJECT_START');
    this.resetTimer();
    this.startHats('event_whenflagclicked');
  }

  resetTimer(): void {
    this.io.clock.reset();
  }

  stopForTarget(target: Target, except?: Thread): void {
    for (const thread of this.threads) {
      if (thread.target === target && thread !== except) thread.done = true;
    }
  }

  stopAll(): void {
    for (const thread of this.threads) thread.done = true;
    this.threads = [];
    for (const target of [...this.targets]) {
      if (!target.isOriginal) this.disposeTarget(target);
      stopSounds(target);
      if (target.bubble) target.setBubble(null);
    }
    clearQuestions(this);
    if (this.micListening) {
      this.micListening = false;
      this.events.emit('MIC_LISTENING', false);
    }
    this.events.emit('PROJECT_STOP_ALL');
  }

  // --- the frame loop ---

  start(): void {
    if (this.started) return;
    this.started = true;
    this.frameDriver.start(() => this.stepFrame(), this.compatibilityMode ? COMPAT_FRAME_MS : FRAME_MS);
    this.events.emit('RUNTIME_STARTED');
  }

  quit(): void {
    this.frameDriver.stop();
    this.started = false;
  }

  setCompatibilityMode(on: boolean): void {
    this.compatibilityMode = on;
    if (this.started) {
      this.frameDriver.stop();
      this.frameDriver.start(() => this.stepFrame(), on ? COMPAT_FRAME_MS : FRAME_MS);
    }
  }

  setTurboMode(on: boolean): void {
    this.turboMode = on;
    this.events.emit(on ? 'TURBO_MODE_ON' : 'TURBO_MODE_OFF');
  }

  get frameWorkMs(): number {
    return 0.75 * (this.compatibilityMode ? COMPAT_FRAME_MS : FRAME_MS);
  }

  /** One frame: edge hats, threads in turns, then drawing, monitors and target updates. */
  stepFrame(): void {
    const frameStart = this.workTime();
    // A change made between frames (a stop, a drag on the stage, a load) is drawn in this one.
    const changedBetweenFrames = this.redrawRequested;
    this.redrawRequested = false;
    for (const step of this.frameSteps) step(this);
    this.startEdgeHats();
    this.stepThreads(frameStart);
    if (this.redrawRequested || changedBetweenFrames) this.renderer?.draw();
    this.updateMonitors();
    this.reportRunState();
    this.reportGlows();
    if (this.changedTargets.size > 0) {
      this.changedTargets.clear();
      this.onTargetsChanged?.();
    }
  }

  private stepThreads(frameStart: number): void {
    this.frameStart = frameStart;
    this.frameWorkUsed = false;
    this.steppingThreads = true;
    try {
      this.stepThreadRounds(frameStart);
    } finally {
      this.steppingThreads = false;
    }
  }

  private stepThreadRounds(frameStart: number): void {
    for (;;) {
      let progressed = false;
      // Threads started during the pass run in it too.
      for (let i = 0; i < this.threads.length; i++) {
        const thread = this.threads[i]!;
        if (thread.done) continue;
        if (this.stepThread(thread)) progressed = true;
      }
      if (this.threads.some((t) => t.done)) this.threads = this.threads.filter((t) => !t.done);
      if (!progressed || this.threads.length === 0) break;
      if (!this.turboMode && this.redrawRequested) break;
      if (this.frameWorkUsed || this.workTime() - frameStart >= this.frameWorkMs) break;
    }
  }

  /**
   * Whether the sequencer would step this thread again at once were it to yield at a loop's end
   * now: it is the only thread, it runs with screen refresh, nothing asked for a redraw that ends
   * the frame, and the frame's work time remains. Reads the work timer as the sequencer would.
   */
  continuesAtOnce(thread: Thread): boolean {
    if (!this.steppingThreads || thread.warp > 0) return false;
    if (this.threads.length !== 1 || this.threads[0] !== thread) return false;
    if (!this.turboMode && this.redrawRequested) return false;
    if (this.workTime() - this.frameStart >= this.frameWorkMs) {
      this.frameWorkUsed = true;
      return false;
    }
    return true;
  }

  /** Runs a thread to its next pause; whether it did any work. */
  private stepThread(thread: Thread): boolean {
    if (thread.warp > 0) thread.warpStart = this.workTime();
    try {
      const step = thread.generator!.next();
      if (step.done) {
        thread.done = true;
        return true;
      }
      return step.value !== YIELD_WAIT;
    } catch (error) {
      thread.done = true;
      if (error !== STOP_SCRIPT) console.error('a script stopped with an error', error);
      return true;
    }
  }

  private startEdgeHats(): void {
    if (this.edgeHatOpcodes.length === 0) return;
    const targets = [...this.layerOrder].reverse().concat(this.stage ? [this.stage] : []);
    for (const target of targets) {
      for (const script of target.blocks.scripts()) {
        if (!this.edgeHatOpcodes.includes(script.opcode)) continue;
        const op = compile(target.blocks, script.id, this);
        if (!op?.fn) continue;
        const probe = new Thread(this, target, script.id, null, script.opcode);
        let value = false;
        try {
          value = Boolean(evaluate(op, probe.util));
        } catch {
          value = false;
        }
        const key = `${target.id}:${script.id}`;
        const before = this.edgeState.get(key) ?? false;
        this.edgeState.set(key, value);
        if (value && !before) {
          const running = this.threads.some(
            (t) => !t.done && t.target === target && t.topBlock === script.id,
          );
          if (!running) this.startThread(target, script.id, script.opcode);
        }
      }
    }
  }

  private reportRunState(): void {
    const running = this.threads.some((t) => !t.done && !this.hats.get(t.hatOpcode ?? '')?.edgeActivated);
    if (running !== this.running) {
      this.running = running;
      this.events.emit(running ? 'PROJECT_RUN_START' : 'PROJECT_RUN_STOP');
    }
  }

  private glowing = new Set<string>();

  /** The top blocks of the scripts running now, each once (clones share their original's scripts). */
  glowingScripts(): string[] {
    return [...this.glowing];
  }

  /** Tells the workspace which scripts started or ended running in this frame, so they glow while they run. */
  private reportGlows(): void {
    const now = new Set(this.threads.filter((t) => !t.done).map((t) => t.topBlock));
    for (const id of this.glowing) if (!now.has(id)) this.events.emit('SCRIPT_GLOW_OFF', { id });
    for (const id of now) if (!this.glowing.has(id)) this.events.emit('SCRIPT_GLOW_ON', { id });
    this.glowing = now;
  }

  // --- monitors ---

  /** Adds or changes a monitor record; the change shows in the next MONITORS_UPDATE. */
  updateMonitor(record: Partial<MonitorRecord> & { id: string }): void {
    const old = this.monitors.get(record.id);
    const base: MonitorRecord = old ?? {
      id: record.id,
      mode: 'default',
      opcode: record.opcode ?? 'data_variable',
      params: {},
      spriteName: null,
      value: 0,
      width: 0,
      height: 0,
      x: 0,
      y: 0,
      visible: false,
      sliderMin: 0,
      sliderMax: 100,
      isDiscrete: true,
    };
    this.monitors.set(record.id, { ...base, ...record });
    this.monitorsChanged = true;
  }

  /** Shows or hides the monitor of a variable or list; a sprite's own one is labelled with the sprite. */
  setVariableMonitorVisible(target: Target, variable: Variable, visible: boolean): void {
    const isList = variable.type === 'list';
    const local = target.variables[variable.id] === variable && !target.isStage;
    this.updateMonitor({
      id: variable.id,
      opcode: isList ? 'data_listcontents' : 'data_variable',
      mode: isList ? 'list' : 'default',
      params: isList ? { LIST: variable.name } : { VARIABLE: variable.name },
      spriteName: local ? target.getName() : null,
      visible,
    });
  }

  removeMonitor(id: string): void {
    if (this.monitors.delete(id)) this.monitorsChanged = true;
  }

  private updateMonitors(): void {
    for (const monitor of this.monitors.values()) {
      if (!monitor.visible) continue;
      let value: MonitorRecord['value'] | undefined;
      try {
        value = this.monitorValue(monitor);
      } catch {
        value = undefined;
      }
      if (value === undefined) continue;
      const text = JSON.stringify(value);
      if (this.lastMonitorValues.get(monitor) !== text) {
        this.lastMonitorValues.set(monitor, text);
        monitor.value = value;
        this.monitorsChanged = true;
      }
    }
    if (this.monitorsChanged) {
      this.monitorsChanged = false;
      this.events.emit('MONITORS_UPDATE', new Map([...this.monitors].map(([id, m]) => [id, { ...m }])));
    }
  }

  private monitorValue(monitor: MonitorRecord): MonitorRecord['value'] | undefined {
    const target = monitor.spriteName ? this.getSpriteTargetByName(monitor.spriteName) : this.stage;
    if (!target) return undefined;
    if (monitor.opcode === 'data_variable' || monitor.opcode === 'data_listcontents') {
      const variable = target.lookupVariable(
        monitor.id,
        monitor.params.VARIABLE ?? monitor.params.LIST ?? '',
        monitor.opcode === 'data_variable' ? '' : 'list',
        this.stage,
      );
      if (!variable) return undefined;
      return Array.isArray(variable.value) ? [...variable.value] : variable.value;
    }
    const fn = this.primitives.get(monitor.opcode);
    if (!fn) return undefined;
    const probe = new Thread(this, target, monitor.id, null, null);
    const value = fn({ ...monitor.params }, probe.util);
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : undefined;
  }
}

export type { BlockUtility };
