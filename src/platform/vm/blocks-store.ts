// A target's blocks: a map of block records by id, and the scripts (top-level blocks) among them.
// Records are plain data, as they are saved; the runtime compiles them lazily and is told when
// they change through `version`.

export interface FieldRecord {
  name: string;
  value: string | number;
  /** Variables, lists and broadcasts name their record here. */
  id?: string | null;
  variableType?: string;
}

export interface InputRecord {
  name: string;
  /** The block in the input: a reporter, or the shadow itself. */
  block: string | null;
  /** The shadow the input keeps under a reporter. */
  shadow: string | null;
}

export type Mutation = Record<string, string | Mutation[]> & { tagName?: string };

export interface BlockRecord {
  id: string;
  opcode: string;
  next: string | null;
  parent: string | null;
  inputs: Record<string, InputRecord>;
  fields: Record<string, FieldRecord>;
  shadow: boolean;
  topLevel: boolean;
  x?: number;
  y?: number;
  mutation?: Mutation;
}

export interface CommentRecord {
  id: string;
  blockId: string | null;
  x: number;
  y: number;
  width: number;
  height: number;
  minimized: boolean;
  text: string;
}

/** A list a mutation holds as JSON text (argument ids, names, defaults); empty when it holds none. */
export const parseMutationList = (text: unknown): unknown[] => {
  if (typeof text !== 'string') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
};

let idCounter = 0;
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!#%()*+,-./:;=?@[]^_`{|}~';

/** A fresh 20-character id; unique within a session and across saved projects in practice. */
export function newId(): string {
  let id = '';
  for (let i = 0; i < 16; i++) id += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
  return id + (idCounter++ % 0x10000).toString(16).padStart(4, '0');
}

export class BlockStore {
  private readonly blocks = new Map<string, BlockRecord>();
  /** Grows on every change, so compiled scripts know when to compile again. */
  version = 0;

  constructor(records: Iterable<BlockRecord> = []) {
    for (const record of records) this.blocks.set(record.id, record);
  }

  get(id: string | null | undefined): BlockRecord | undefined {
    return id ? this.blocks.get(id) : undefined;
  }

  get size(): number {
    return this.blocks.size;
  }

  all(): IterableIterator<BlockRecord> {
    return this.blocks.values();
  }

  /** Top-level blocks in the order they were added. */
  scripts(): BlockRecord[] {
    return [...this.blocks.values()].filter((block) => block.topLevel);
  }

  /** Non-shadow scripts: what a sprite's script count counts. */
  get scriptCount(): number {
    return this.scripts().filter((block) => !block.shadow).length;
  }

  add(record: BlockRecord): void {
    this.blocks.set(record.id, record);
    this.version++;
  }

  /** Removes a block with everything below it (its inputs and the blocks after it). */
  delete(id: string): void {
    const block = this.blocks.get(id);
    if (!block) return;
    for (const input of Object.values(block.inputs)) {
      if (input.block) this.delete(input.block);
      if (input.shadow && input.shadow !== input.block) this.delete(input.shadow);
    }
    if (block.next) this.delete(block.next);
    const parent = this.get(block.parent);
    if (parent?.next === id) parent.next = null;
    this.blocks.delete(id);
    this.version++;
  }

  /** The blocks of one script: the top block and everything below it. */
  stackRecords(topId: string): BlockRecord[] {
    const out: BlockRecord[] = [];
    const walk = (id: string | null): void => {
      const block = this.get(id);
      if (!block) return;
      out.push(block);
      for (const input of Object.values(block.inputs)) {
        walk(input.block);
        if (input.shadow !== input.block) walk(input.shadow);
      }
      walk(block.next);
    };
    walk(topId);
    return out;
  }

  /** The definition hat of a custom block, by its procedure code. */
  procedureDefinition(proccode: string): BlockRecord | undefined {
    for (const block of this.blocks.values()) {
      if (block.opcode !== 'procedures_definition') continue;
      const prototype = this.get(block.inputs.custom_block?.block);
      if (prototype?.mutation?.proccode === proccode) return block;
    }
    return undefined;
  }

  toJSON(): Record<string, Omit<BlockRecord, 'id'>> {
    const out: Record<string, Omit<BlockRecord, 'id'>> = {};
    for (const { id, ...rest } of this.blocks.values()) out[id] = rest;
    return out;
  }
}

/** Copies of block records with new ids, the links between them kept. */
export function copyWithNewIds(records: BlockRecord[]): BlockRecord[] {
  const ids = new Map(records.map((record) => [record.id, newId()]));
  const map = (id: string | null): string | null => (id === null ? null : (ids.get(id) ?? null));
  return records.map((record) => ({
    ...structuredClone(record),
    id: ids.get(record.id)!,
    next: map(record.next),
    parent: map(record.parent),
    inputs: Object.fromEntries(
      Object.entries(record.inputs).map(([key, input]) => [
        key,
        { name: input.name, block: map(input.block), shadow: map(input.shadow) },
      ]),
    ),
  }));
}
