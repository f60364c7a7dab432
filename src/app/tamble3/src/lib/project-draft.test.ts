import JSZip from 'jszip';
import { beforeEach, describe, expect, test } from 'vitest';
import { testMachine } from '../../../../platform/vm/testing/machine';
import { ProjectDraft } from './project-draft';

class Page {
  readonly items = new Map<string, string>();
  readonly storage = {
    getItem: (k: string) => this.items.get(k) ?? null,
    setItem: (k: string, v: string) => void this.items.set(k, v),
    removeItem: (k: string) => void this.items.delete(k),
  };
  shouldUpdateProjectChanged = true;
  writes: string[] = [];
  refuse = false;
  alerts: string[] = [];
  writeWorkingCopy = (text: string) => {
    if (this.refuse) return false;
    this.writes.push(text);
    return true;
  };
  alert = (text: string) => void this.alerts.push(text);
}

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
    const bytes = Uint8Array.from(page.writes[0]!, (c) => c.charCodeAt(0));
    const zip = await JSZip.loadAsync(bytes);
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

  test('a refused write keeps the project changed and warns once until a write succeeds', async () => {
    const { vm } = await testMachine();
    const draft = new ProjectDraft(vm, page, () => 'not saved, in the page language');
    page.refuse = true;
    expect(await draft.tick()).toBe('failed');
    expect(await draft.tick()).toBe('failed');
    expect(page.shouldUpdateProjectChanged).toBe(true);
    expect(page.alerts).toEqual(['not saved, in the page language']);
    page.refuse = false;
    expect(await draft.tick()).toBe('written');
    expect(page.shouldUpdateProjectChanged).toBe(false);
  });

  test('a machine that cannot produce the file writes nothing and keeps the project changed', async () => {
    const draft = new ProjectDraft({ saveProjectTb3: () => Promise.reject(new Error('no')) }, page);
    expect(await draft.tick()).toBe('failed');
    expect(page.writes).toEqual([]);
    expect(page.shouldUpdateProjectChanged).toBe(true);
  });

  test('a change made while the file is packed is written by the next tick, and ticks meanwhile write nothing', async () => {
    const packing: ((text: string) => void)[] = [];
    const vm = { saveProjectTb3: () => new Promise<string>((resolve) => packing.push(resolve)) };
    const draft = new ProjectDraft(vm, page);
    const first = draft.tick();
    // The child changes the project while it is packed; the timer ticks again before it is done.
    page.shouldUpdateProjectChanged = true;
    expect(await draft.tick()).toBe('busy');
    expect(packing).toHaveLength(1);
    packing[0]!('old');
    expect(await first).toBe('written');
    expect(page.shouldUpdateProjectChanged).toBe(true);
    const second = draft.tick();
    packing[1]!('new');
    expect(await second).toBe('written');
    expect(page.writes).toEqual(['old', 'new']);
    expect(await draft.tick()).toBe('unchanged');
  });

  test('a flush while a write is under way waits for it, then writes the change made meanwhile', async () => {
    const packing: ((text: string) => void)[] = [];
    const vm = { saveProjectTb3: () => new Promise<string>((resolve) => packing.push(resolve)) };
    const draft = new ProjectDraft(vm, page);
    void draft.tick();
    page.shouldUpdateProjectChanged = true;
    const flushed = draft.flush();
    packing[0]!('old');
    await expect.poll(() => packing.length).toBe(2);
    packing[1]!('new');
    expect(await flushed).toBe('written');
    expect(page.writes).toEqual(['old', 'new']);
    expect(await draft.flush()).toBe('unchanged');
  });
});
