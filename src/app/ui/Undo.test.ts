// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TambleJr } from '../editor/TambleJr';
import { TambleAudio } from '../sound/TambleAudio';
import { MAX_STEPS, Undo } from './Undo';
import { connectEditor } from '../pages/EditorPage';

/** A page whose record carries a counter, so that each snapshot can be told apart. */
interface FixturePage {
  id: string;
  md5: string;
  encodePage(): Record<string, unknown>;
  redoChangeBkg: ReturnType<typeof vi.fn>;
}

let pages: FixturePage[];
let sounds: string[];
let character: { id: string; sounds: string[]; page: FixturePage };

function page(id: string): FixturePage {
  const p: FixturePage = {
    id,
    md5: 'farm.svg',
    encodePage: () => ({
      textstartat: 36,
      sprites: ['Cat 1'],
      md5: p.md5,
      num: 1,
      layers: [],
      'Cat 1': { id: 'Cat 1', sounds: [...character.sounds] },
    }),
    redoChangeBkg: vi.fn(),
  };
  return p;
}

const state = () => ({
  undo: document.getElementById('id_undo')!.className,
  redo: document.getElementById('id_redo')!.className,
});

beforeEach(() => {
  connectEditor();
  document.body.innerHTML = '';
  pages = [page('page 1')];
  character = { id: 'Cat 1', sounds: ['pop.mp3'], page: pages[0]! };
  const el = document.createElement('div') as HTMLDivElement & { owner?: unknown };
  el.id = 'Cat 1';
  el.owner = character;
  document.body.appendChild(el);
  TambleJr.stage = { pages, currentPage: pages[0] } as never;
  sounds = [];
  vi.spyOn(TambleAudio, 'sndFX').mockImplementation((name) => void sounds.push(name));
  vi.spyOn(TambleJr, 'stopStrips').mockImplementation(() => {});
  Undo.buffer = [];
  Undo.init();
  Undo.setup(document.body);
  // The project has loaded: its first step.
  Undo.record({ action: 'recreatepage', where: 'page 1', who: 'page 1' });
});

afterEach(() => {
  vi.restoreAllMocks();
  TambleJr.stage = null;
});

describe('the list of steps', () => {
  test('after loading, undo and redo change nothing, play "boing.wav" and stay disabled', () => {
    expect(state()).toEqual({ undo: 'undo disable', redo: 'redo disable' });
    Undo.prevStep();
    Undo.nextStep();
    expect(sounds).toEqual(['boing.wav', 'boing.wav']);
    expect(Undo.index).toBe(0);
    expect(state()).toEqual({ undo: 'undo disable', redo: 'redo disable' });
  });

  test('record A, record B, undo, record C: the baseline, A and C remain and redo is disabled', () => {
    const edit = (action: string) => {
      pages[0]!.md5 = action + '.svg';
      Undo.record({ action, where: 'page 1' });
    };
    edit('A');
    edit('B');
    vi.spyOn(Undo, 'smartRecreate').mockImplementation(() => Undo.update());
    Undo.prevStep();
    expect(state()).toEqual({ undo: 'undo enable', redo: 'redo enable' });
    edit('C');
    expect(Undo.buffer.map((e) => e.action)).toEqual(['recreatepage', 'A', 'C']);
    expect(state()).toEqual({ undo: 'undo enable', redo: 'redo disable' });
  });

  test('a step that changes nothing is not recorded; after an undo it keeps the steps that can be redone', () => {
    Undo.record({ action: 'modify', where: 'page 1', who: 'Cat 1' });
    expect(Undo.buffer).toHaveLength(1);
    pages[0]!.md5 = 'beach.svg';
    Undo.record({ action: 'changebkg', where: 'page 1', who: 'page 1' });
    vi.spyOn(Undo, 'smartRecreate').mockImplementation(() => (pages[0]!.md5 = 'farm.svg'));
    Undo.prevStep();
    Undo.record({ action: 'modify', where: 'page 1', who: 'Cat 1' });
    expect(Undo.buffer.map((e) => e.action)).toEqual(['recreatepage', 'changebkg']);
    expect(Undo.index).toBe(0);
  });

  test('undo rebuilds with the kind of the step undone and the snapshot before it; redo with its own', () => {
    pages[0]!.md5 = 'beach.svg';
    Undo.record({ action: 'A', where: 'page 1' });
    const rebuild = vi.spyOn(Undo, 'smartRecreate').mockImplementation(() => {});
    Undo.prevStep();
    Undo.nextStep();
    const [first, second] = Undo.buffer;
    expect(rebuild.mock.calls).toEqual([
      [second, first],
      [second, second],
    ]);
    expect(sounds).toEqual(['tap.wav', 'tap.wav']);
  });

  test('every step marks the project as changed', () => {
    TambleJr.changed = false;
    character.sounds = ['pop.mp3', 'a.webm'];
    Undo.record({ action: 'scripts', where: 'page 1', who: 'Cat 1' });
    expect(TambleJr.changed).toBe(true);
  });

  test(`the list keeps the newest ${MAX_STEPS} steps, and undo still walks all of them`, () => {
    vi.spyOn(Undo, 'smartRecreate').mockImplementation(() => {});
    for (let i = 0; i < MAX_STEPS + 20; i++) {
      pages[0]!.md5 = i + '.svg';
      Undo.record({ action: 'step ' + i, where: 'page 1' });
    }
    expect(Undo.buffer).toHaveLength(MAX_STEPS);
    expect(Undo.buffer[MAX_STEPS - 1]!.action).toBe(`step ${MAX_STEPS + 19}`);
    for (let i = 0; i < MAX_STEPS + 5; i++) Undo.prevStep();
    expect(Undo.index).toBe(0);
    expect(sounds.filter((s) => s === 'tap.wav')).toHaveLength(MAX_STEPS - 1);
  });
});

describe('rebuilding by kind', () => {
  test("a background change restores that page's background from the snapshot before it, and only that", () => {
    const other = page('page 2');
    pages.push(other);
    pages[0]!.md5 = 'beach.svg';
    Undo.record({ action: 'changebkg', where: 'page 1', who: 'page 1' });
    Undo.prevStep();
    expect(pages[0]!.redoChangeBkg).toHaveBeenCalledTimes(1);
    const snapshot = pages[0]!.redoChangeBkg.mock.calls[0]![0] as Record<string, { md5: string }>;
    expect(snapshot['page 1']!.md5).toBe('farm.svg');
    expect(other.redoChangeBkg).not.toHaveBeenCalled();
    Undo.nextStep();
    expect(
      (pages[0]!.redoChangeBkg.mock.calls[1]![0] as Record<string, { md5: string }>)['page 1']!.md5,
    ).toBe('beach.svg');
  });

  test("undoing a recorded sound takes it out of the character's list; redo appends it again", () => {
    character.sounds = ['pop.mp3', 'rec.webm'];
    Undo.record({ action: 'recordsound', where: 'page 1', who: 'Cat 1', sound: 'rec.webm' });
    Undo.prevStep();
    expect(character.sounds).toEqual(['pop.mp3']);
    Undo.nextStep();
    expect(character.sounds).toEqual(['pop.mp3', 'rec.webm']);
  });

  test('undoing a removed sound gives the character the list of the snapshot', () => {
    character.sounds = ['pop.mp3', 'a.webm', 'b.webm'];
    Undo.record({ action: 'recordsound', where: 'page 1', who: 'Cat 1', sound: 'b.webm' });
    character.sounds = ['pop.mp3', 'b.webm'];
    Undo.record({ action: 'deletesound', where: 'page 1', who: 'Cat 1' });
    Undo.prevStep();
    expect(character.sounds).toEqual(['pop.mp3', 'a.webm', 'b.webm']);
  });
});
