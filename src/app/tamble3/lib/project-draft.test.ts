import JSZip from 'jszip';
import { beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { testMachine } from '../../../platform/vm/testing/machine';
import { ProjectDraft, type DraftTick } from './project-draft';

class Page {
  readonly items = new Map<string, string>();
  readonly storage = {
    getItem: (k: string) => this.items.get(k) ?? null,
    setItem: (k: string, v: string) => void this.items.set(k, v),
    removeItem: (k: string) => void this.items.delete(k),
  };
  shouldUpdateProjectChanged = true;
  readonly draftIntervalMs = 8000;
  writes: Uint8Array[] = [];
  refuse = false;
  tries = 0;
  alerts: string[] = [];
  writeWorkingCopy = async (bytes: Uint8Array) => {
    this.tries++;
    if (this.refuse) return false;
    this.writes.push(bytes);
    return true;
  };
  alert = (text: string) => void this.alerts.push(text);
}

const OLD = new Uint8Array([1]);
const NEW = new Uint8Array([2]);

let page: Page;
beforeEach(() => {
  page = new Page();
});

describe('a draft tick', () => {
  test('writes the whole project file once after a change, then nothing until the next change', async () => {
    const { vm } = await testMachine();
    const draft = new ProjectDraft(vm, page);
    expect(await draft.tick()).toBe('written');
    expect(await draft.tick()).toBe('unchanged');
    expect(page.writes).toHaveLength(1);
    const zip = await JSZip.loadAsync(page.writes[0]!);
    expect(JSON.parse(await zip.file('project.json')!.async('text')).targets[0].isStage).toBe(true);
  });

  test.each([
    ['{"projectType":"4"}', false],
    ['{"projectType":5}', false],
    ['{"projectType":"6"}', false],
    ['{"projectType":"3"}', true],
    ['', true],
    ['{"name":"no type"}', true],
    ['not json', false],
    ['null', true],
  ])('with projectInfo %j writes: %s', async (info, writes) => {
    const { vm } = await testMachine();
    page.storage.setItem('projectInfo', info);
    await new ProjectDraft(vm, page).tick();
    expect(page.writes.length > 0).toBe(writes);
    expect(page.shouldUpdateProjectChanged).toBe(!writes);
  });

  test('a refused write keeps the project changed, warns once, and tries again after a doubling wait up to the interval', async () => {
    const { vm } = await testMachine();
    // The retry timer is the next test's subject: here only the ticks try.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    let now = 0;
    const draft = new ProjectDraft(
      vm,
      page,
      () => 'not saved, in the page language',
      () => now,
    );
    page.refuse = true;
    const tries: number[] = [];
    const failures: DraftTick[] = [];
    // Ticks every 250 ms for 40 s: a try only once each wait is over.
    for (now = 0; now <= 40_000; now += 250) {
      const before = page.tries;
      const tick = await draft.tick();
      if (page.tries > before) tries.push(now);
      if (tick !== 'waiting') failures.push(tick);
    }
    expect(tries).toEqual([0, 1000, 3000, 7000, 15_000, 23_000, 31_000, 39_000]);
    expect(new Set(failures)).toEqual(new Set(['failed']));
    expect(page.shouldUpdateProjectChanged).toBe(true);
    expect(page.alerts).toEqual(['not saved, in the page language']);
    // The page about to go does not wait out the failure.
    page.refuse = false;
    expect(await draft.flush()).toBe('written');
    expect(page.shouldUpdateProjectChanged).toBe(false);
    // After a success the next failure starts again from the shortest wait, and warns again.
    page.shouldUpdateProjectChanged = true;
    page.refuse = true;
    expect(await draft.tick()).toBe('failed');
    now += 1000;
    expect(await draft.tick()).toBe('failed');
    draft.dispose();
    expect(page.alerts).toEqual(['not saved, in the page language', 'not saved, in the page language']);
  });

  test('the retry comes by itself once the wait is over, without a tick of the timer', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const vm = { saveProjectTb3: async () => new Uint8Array([0x50, 0x4b]) };
    const draft = new ProjectDraft(vm, page);
    page.refuse = true;
    expect(await draft.tick()).toBe('failed');
    page.refuse = false;
    await vi.advanceTimersByTimeAsync(999);
    expect(page.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.writes).toEqual([new Uint8Array([0x50, 0x4b])]);
    expect(page.shouldUpdateProjectChanged).toBe(false);
  });

  test('a machine that cannot produce the file writes nothing and keeps the project changed', async () => {
    const draft = new ProjectDraft({ saveProjectTb3: () => Promise.reject(new Error('no')) }, page);
    expect(await draft.tick()).toBe('failed');
    draft.dispose();
    expect(page.writes).toEqual([]);
    expect(page.shouldUpdateProjectChanged).toBe(true);
  });

  test('a change made while the file is packed is written by the next tick, and ticks meanwhile write nothing', async () => {
    const packing: ((bytes: Uint8Array) => void)[] = [];
    const vm = { saveProjectTb3: () => new Promise<Uint8Array>((resolve) => packing.push(resolve)) };
    const draft = new ProjectDraft(vm, page);
    const first = draft.tick();
    // The child changes the project while it is packed; the timer ticks again before it is done.
    page.shouldUpdateProjectChanged = true;
    expect(await draft.tick()).toBe('busy');
    expect(packing).toHaveLength(1);
    packing[0]!(OLD);
    expect(await first).toBe('written');
    expect(page.shouldUpdateProjectChanged).toBe(true);
    const second = draft.tick();
    packing[1]!(NEW);
    expect(await second).toBe('written');
    expect(page.writes).toEqual([OLD, NEW]);
    expect(await draft.tick()).toBe('unchanged');
  });

  test('a flush while a write is under way waits for it, then writes the change made meanwhile', async () => {
    const packing: ((bytes: Uint8Array) => void)[] = [];
    const vm = { saveProjectTb3: () => new Promise<Uint8Array>((resolve) => packing.push(resolve)) };
    const draft = new ProjectDraft(vm, page);
    void draft.tick();
    page.shouldUpdateProjectChanged = true;
    const flushed = draft.flush();
    packing[0]!(OLD);
    await expect.poll(() => packing.length).toBe(2);
    packing[1]!(NEW);
    expect(await flushed).toBe('written');
    expect(page.writes).toEqual([OLD, NEW]);
    expect(await draft.flush()).toBe('unchanged');
  });
});
