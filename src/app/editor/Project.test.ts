// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Block } from '../blocks/Block';
import type { SaveRequest } from '../bridge/iOS';
import { installTablet, type TabletDouble } from '../bridge/testing/tabletDouble';
import { Localization } from '../utils/Localization';
import type { Page } from './Page';
import { LOADED_MARK, LoadCurtain, PAGE_SHOWN_MARK } from './LoadCurtain';
import { Project, type ProjectRow } from './Project';
import { TambleJr } from './TambleJr';
import { connectEditor } from '../pages/EditorPage';
import type { EditorContext } from './EditorContext';

/** The balloon's texts as the English locale file has them. */
const EN = JSON.parse(readFileSync('static/public/localizations/en.json', 'utf8')) as Record<string, string>;

const g = globalThis as Record<string, unknown>;

/** A block as the encoder reads it: type, argument table entry, value, place and links. */
function block(
  blocktype: string,
  value: unknown = null,
  x = 10,
  y = 20,
  extra: Partial<{ isCaret: boolean; inside: unknown; hasArg: boolean }> = {},
): Block {
  const b = {
    blocktype,
    isCaret: extra.isCaret ?? blocktype.startsWith('caret'),
    scale: 2,
    spec: [null, null, null, null, extra.hasArg === false || value === null ? null : value],
    div: { left: x * 2, top: y * 2 },
    next: null,
    inside: extra.inside ?? null,
    getArgValue: () => value,
  };
  return b as unknown as Block;
}

function chain(...blocks: Block[]): Block {
  for (let i = 1; i < blocks.length; i++) (blocks[i - 1] as { next: Block | null }).next = blocks[i]!;
  return blocks[0]!;
}

let editor: EditorContext;
beforeAll(() => {
  editor = connectEditor();
});

describe('strips', () => {
  test('a flag strip is written block by block, in chain order', () => {
    const strip = chain(block('onflag', null, 233, 39), block('forward', 4, 306, 39));
    expect(Project.encodeStrip(strip)).toEqual([
      ['onflag', 'null', 233, 39],
      ['forward', 4, 306, 39],
    ]);
  });

  test.each([
    ['a number 0', block('forward', 0), 0],
    ['empty text', block('say', ''), ''],
    [
      'a sound of a block without an argument field',
      block('playsnd', 'pop.mp3', 1, 1, { hasArg: false }),
      'pop.mp3',
    ],
    ['a missing value', block('playsnd', undefined, 1, 1, { hasArg: false }), 'null'],
    ['a block without an argument', block('hop', 'stray', 1, 1, { hasArg: false }), 'null'],
  ])('%s is written as %j', (_name, b, value) => {
    expect(Project.encodeStrip(b)[0]![1]).toEqual(value);
  });

  test('a repeat carries its inside; an empty one an empty list; drop carets are left out', () => {
    const inner = chain(block('caretcmd'), block('forward', 2, 50, 40));
    const strip = chain(
      block('onflag'),
      block('repeat', 3, 20, 20, { inside: inner }),
      block('repeat', 2, 30, 30),
      block('caretend'),
    );
    expect(Project.encodeStrip(strip)).toEqual([
      ['onflag', 'null', 10, 20],
      ['repeat', 3, 20, 20, [['forward', 2, 50, 40]]],
      ['repeat', 2, 30, 30, []],
    ]);
  });

  test('the caret of a dragged repeat is not saved as a repeat; what it holds is', () => {
    const held = chain(block('forward', 1, 40, 40), block('hop', null, 60, 40));
    const strip = chain(
      block('onflag'),
      block('caretrepeat', 4, 30, 30, { inside: held }),
      block('back', 2, 80, 40),
    );
    expect(Project.encodeStrip(strip).map((entry) => entry[0])).toEqual(['onflag', 'forward', 'hop', 'back']);
  });
});

/** A page as the project module reads it. */
function fakePage(id: string, record: Record<string, unknown>): Page {
  return {
    id,
    md5: undefined,
    div: document.createElement('div'),
    context: editor,
    encodePage: () => record,
    stackedObjects: () => [],
    getSprites: () => [],
  } as unknown as Page;
}

describe('the project record', () => {
  afterEach(() => {
    g['videoUrl'] = null;
    TambleJr.stage = null;
  });

  test('pages in order, the given current page, one record per page, then the course video', () => {
    TambleJr.stage = {
      pages: [fakePage('page 1', { num: 1 }), fakePage('page 2', { num: 2 })],
      currentPage: null,
    } as never;
    g['videoUrl'] = 'https://videos.example/1.mp4';
    const record = Project.getProject('page 1');
    expect(Object.keys(record)).toEqual(['pages', 'currentPage', 'page 1', 'page 2', 'videoUrl']);
    expect(record).toEqual({
      pages: ['page 1', 'page 2'],
      currentPage: 'page 1',
      'page 1': { num: 1 },
      'page 2': { num: 2 },
      videoUrl: 'https://videos.example/1.mp4',
    });
  });

  test('without a course video the record has no videoUrl', () => {
    TambleJr.stage = { pages: [fakePage('page 1', { num: 1 })], currentPage: null } as never;
    expect('videoUrl' in Project.getProject('page 1')).toBe(false);
  });
});

describe('loading progress', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="progressbar"></div><div id="progressbar2"></div><div id="topcover"></div>';
  });

  test.each([
    [0, '66px'],
    [50, '33px'],
    [90, '7px'],
  ])('at %i the cover is %s high', (p, height) => {
    Project.setProgress(p);
    expect(document.getElementById('progressbar')!.style.height).toBe(height);
  });

  test('at 100 the cover and the second bar are gone and the top cover turns orange', () => {
    Project.setProgress(100);
    expect(document.getElementById('progressbar')!.style.height).toBe('0px');
    expect(document.getElementById('progressbar2')!.style.height).toBe('0px');
    expect(document.getElementById('topcover')!.style.background.toLowerCase()).toMatch(
      /#f9a737|rgb\(249, 167, 55\)/,
    );
  });

  test('the ratio runs from 20 to 90 as pictures finish, against the largest count seen', () => {
    Project.reset();
    Project.setMediaCount(4);
    expect(Project.getMediaLoadRatio(70)).toBe(20);
    Project.setMediaCount(2);
    expect(Project.getMediaLoadRatio(70)).toBe(55);
    Project.setMediaCount(0);
    expect(Project.getMediaLoadRatio(70)).toBe(90);
  });
});

describe('waiting for the load', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Project.reset();
    LoadCurtain.begin();
  });
  afterEach(() => {
    Project.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  test('the page shows at once when nothing loads, else at the first poll with no picture and no strip left', () => {
    const pageLoaded = vi.fn(() => LoadCurtain.stopLoadTimer());
    Project.setMediaCount(0);
    LoadCurtain.loadwait(pageLoaded);
    expect(pageLoaded).toHaveBeenCalledTimes(1);

    pageLoaded.mockClear();
    Project.setMediaCount(2);
    LoadCurtain.stripsPending();
    LoadCurtain.loadwait(pageLoaded);
    Project.substractCount();
    Project.substractCount();
    vi.advanceTimersByTime(100);
    expect(pageLoaded).not.toHaveBeenCalled();
    LoadCurtain.stripsRebuilt();
    vi.advanceTimersByTime(32);
    expect(pageLoaded).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(pageLoaded).toHaveBeenCalledTimes(1);
  });

  test('callbacks wait for the first page and the whole load, run once, and at once afterwards', () => {
    const mark = vi.spyOn(performance, 'mark');
    const order: string[] = [];
    Project.whenLoaded(() => order.push('loaded'));
    Project.whenShown(() => order.push('shown'));
    expect(order).toEqual([]);
    // A load that fails ends without its page shown: the first page's callbacks still run first.
    LoadCurtain.finishedLoading();
    LoadCurtain.finishedLoading();
    Project.whenShown(() => order.push('shown after'));
    expect(order).toEqual(['shown', 'loaded', 'shown after']);
    expect(mark.mock.calls.map(([name]) => name).slice(0, 2)).toEqual([PAGE_SHOWN_MARK, LOADED_MARK]);
    // The next load waits again.
    LoadCurtain.begin();
    Project.whenLoaded(() => order.push('next load'));
    expect(order).toHaveLength(3);
  });
});

describe('saving', () => {
  const PNG = 'data:image/png;base64,iVBORpng';
  let tablet: TabletDouble;
  let stored: Record<string, string>;
  let rows: Record<string, unknown>[];
  let stmtAnswer: number;
  let saveAnswer: number;

  function setUp(meta: ProjectRow, inDatabase = true) {
    Project.reset();
    Project.metadata = meta;
    Project.rowInDatabase = inDatabase;
    TambleJr.stage = {
      context: editor,
      pages: [fakePage('page 1', { num: 1 }), fakePage('page 2', { num: 2 })],
      currentPage: null,
    } as never;
    TambleJr.currentProject = String(meta.id ?? '');
    TambleJr.editmode = 'edit';
    TambleJr.version = 'iOSv01';
    TambleJr.changed = true;
    vi.spyOn(Project, 'getThumbnailPNG').mockImplementation((_p, _w, _h, answer) => answer(PNG));
  }

  beforeEach(() => {
    stored = {};
    rows = [];
    stmtAnswer = 7;
    saveAnswer = 7;
    tablet = installTablet({
      // All of a save or none of it, as the host commits it.
      // The old thumbnails go as the host removes those no other project names (its own tests).
      database_save: ({ files, oldThumbnails }: SaveRequest) => {
        if (saveAnswer < 0) return saveAnswer;
        for (const file of files ?? []) stored[file.name] = file.contents;
        for (const name of oldThumbnails?.names ?? []) delete stored[name];
        return saveAnswer;
      },
      database_stmt: () => stmtAnswer,
      database_query: () => JSON.stringify(rows),
    });
    document.body.innerHTML = '<div id="flip"></div>';
  });

  afterEach(() => {
    delete g['tablet'];
    vi.restoreAllMocks();
    TambleJr.stage = null;
  });

  const save = () => {
    const done = vi.fn();
    const failed = vi.fn();
    Project.prepareToSave(TambleJr.currentProject!, done, failed);
    return { done, failed };
  };
  // The statements sent, alone or as part of a save, in order.
  const statements = (): { stmt: string; values: unknown[] }[] =>
    tablet.calls.flatMap(([op, [text]]) => {
      if (op === 'database_stmt') return [JSON.parse(text as string)];
      return op === 'database_save'
        ? ((text as SaveRequest).statements as { stmt: string; values: unknown[] }[])
        : [];
    });
  const ops = () => tablet.calls.map(([op]) => op);

  test('stores the thumbnail, updates the row with bound values and drops the old file in one save', () => {
    setUp({
      id: 7,
      name: 'Story',
      version: 'iOSv01',
      deleted: 'NO',
      thumbnail: '{"pagecount":1,"md5":"7_old.png"}',
    });
    stored['7_old.png'] = 'old';
    const { done, failed } = save();
    expect(done).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
    // The thumbnail is named by the digest of its base64 text, taken in the page: one request.
    expect(ops()).toEqual(['database_save']);
    expect((tablet.argsOf('database_save')[0]![0] as SaveRequest).oldThumbnails).toEqual({
      project: '7',
      names: ['7_old.png'],
    });
    const [update] = statements();
    expect(update.stmt).not.toMatch(/Story|iOSv01|7_36d3/);
    expect(update.stmt).toMatch(/^update PROJECTS set .* where ID = \?$/);
    const thumbnail = { pagecount: 2, md5: '7_36d317489ea220e99e09c69944ca153a.png' };
    const json = {
      pages: ['page 1', 'page 2'],
      currentPage: 'page 1',
      'page 1': { num: 1 },
      'page 2': { num: 2 },
    };
    expect(update.values).toEqual([
      'iOSv01',
      'NO',
      'Story',
      JSON.stringify(json),
      JSON.stringify(thumbnail),
      expect.any(String),
      7,
    ]);
    expect(Object.keys(stored)).toEqual(['7_36d317489ea220e99e09c69944ca153a.png']);
    expect(Project.metadata!.thumbnail).toEqual(thumbnail);
    expect(Project.metadata!.json).toEqual(json);
    expect(TambleJr.changed).toBe(false);
    expect(Project.saving).toBe(false);
  });

  test('a thumbnail that another live project names is not unique', () => {
    const answers: boolean[] = [];
    rows = [{ name: 'Copy', thumbnail: '{"pagecount":1,"md5":"shared.png"}', id: 9 }];
    Project.thumbnailUnique('shared.png', 7, (unique) => answers.push(unique));
    Project.thumbnailUnique('7_shared.png', 7, (unique) => answers.push(unique));
    expect(answers).toEqual([false, true]);
    expect(tablet.argsOf('database_query')[0]![0]).toContain('"values":["NO",7,"shared.png"]');
  });

  test('a save the host could not commit keeps the old file, the metadata and the changed mark', () => {
    const meta = {
      id: 7,
      name: 'Story',
      json: '{"pages":[]}',
      thumbnail: { pagecount: 1, md5: '7_old.png' },
    };
    setUp(structuredClone(meta));
    stored['7_old.png'] = 'old';
    saveAnswer = -1;
    const { done, failed } = save();
    expect(failed).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
    expect(stored).toEqual({ '7_old.png': 'old' });
    expect(Project.metadata).toEqual(meta);
    expect(TambleJr.changed).toBe(true);
    expect(Project.saving).toBe(false);
  });

  test('a project whose row is missing gets a new row before its thumbnail and update', () => {
    setUp({}, false);
    TambleJr.currentProject = '41';
    stmtAnswer = 12;
    rows = [{ name: 'Story' }];
    const { done } = save();
    expect(done).toHaveBeenCalledOnce();
    const [insert, update] = statements();
    expect(insert.stmt).toMatch(/^insert into PROJECTS/);
    expect(update.values.at(-1)).toBe(12);
    expect(Object.keys(stored)).toEqual(['12_36d317489ea220e99e09c69944ca153a.png']);
    expect(TambleJr.currentProject).toBe('12');
  });

  test('a save asked for while another runs waits for it', () => {
    vi.useFakeTimers();
    try {
      setUp({ id: 7, name: 'Story' });
      Project.saving = true;
      Localization.setMessages(EN);
      const { done } = save();
      expect(statements()).toEqual([]);
      expect(document.getElementById('flip')!.textContent).toContain(EN['SAVE_WAITING']);
      Project.saving = false;
      vi.advanceTimersByTime(500);
      expect(done).toHaveBeenCalledOnce();
      expect(statements()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  test('no save runs while strips wait to be rebuilt after a load', () => {
    vi.useFakeTimers();
    const code = { recreateStrip: vi.fn(), activate: vi.fn(), deactivate: vi.fn() };
    const sprite = { id: 'Cat 1', div: document.createElement('div'), code, setPos: vi.fn() };
    const built = vi.spyOn(editor.build, 'object').mockReturnValue(sprite as never);
    try {
      setUp({ id: 7, name: 'Story' });
      const record = {
        type: 'sprite',
        id: 'Cat 1',
        scripts: [[['ontouch', 'Dog 1', 10, 10]], [['onflag', 'null', 10, 90]]],
      };
      Project.recreateObject(fakePage('page 1', {}), 'Cat 1', record, () => {}, false);
      expect(code.recreateStrip).not.toHaveBeenCalled();
      const { done } = save();
      expect(statements()).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(code.recreateStrip).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(500);
      expect(done).toHaveBeenCalledOnce();
    } finally {
      built.mockRestore();
      vi.useRealTimers();
    }
  });

  test('a changed story starter becomes a new project under a unique localised name', () => {
    Localization.setMessages({ SAMPLE_Farm: '农场' });
    setUp(
      { id: 3, name: 'Farm', gallery: 'samples', thumbnail: { pagecount: 1, md5: 'samples/Farm.png' } },
      false,
    );
    TambleJr.currentProject = 'samples/Farm.txt';
    TambleJr.editmode = 'storyStarter';
    TambleJr.storyStarted = true;
    rows = [{ name: '农场 1' }, { name: '农场 2' }];
    stmtAnswer = 21;
    const done = vi.fn();
    TambleJr.saveProject(null, done);
    expect(done).toHaveBeenCalledOnce();
    const [insert, update] = statements();
    expect(insert.stmt).toMatch(/^insert into PROJECTS/);
    expect(insert.values[0]).toBe('农场 3');
    expect(update.values.slice(2, 3)).toEqual(['农场 3']);
    expect(update.values.at(-1)).toBe(21);
    expect([TambleJr.currentProject, TambleJr.editmode]).toEqual(['21', 'edit']);
    // The sample's own picture is never removed.
    expect((tablet.argsOf('database_save')[0]![0] as SaveRequest).oldThumbnails!.names).toEqual([]);
  });
});
