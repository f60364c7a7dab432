// The speech and translate blocks against the server double over loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { testMachine, run } from '../testing/machine';
import { list, menu, op, variable, type BlockPlan } from '../testing/scripts';

let double: ServerDouble;
beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double.close());
beforeEach(() => {
  double.requests.length = 0;
  double.setFailure('/extensions/synth', null);
  double.setFailure('/extensions/translate', null);
});

async function machine() {
  const m = await testMachine((record) => (record.extensions = ['text2speech', 'translate']));
  m.vm.extensionManager.services.serverBase = double.base;
  const target = m.vm.runtime.targets[1]!;
  const log = list('log');
  const out = variable('out');
  target.variables[log.id] = { id: log.id, name: 'log', type: 'list', value: [], isCloud: false };
  target.variables[out.id] = { id: out.id, name: 'out', type: '', value: '', isCloud: false };
  const done = () => (target.variables[log.id]!.value as string[]).length > 0;
  /** Steps frames, letting replies come in, until the script has logged. */
  const settle = (until = done) =>
    expect
      .poll(
        () => {
          if (until()) return true;
          m.frames.frames(1);
          return until();
        },
        { interval: 2 },
      )
      .toBe(true);
  const runLogged = (blocks: BlockPlan[]) =>
    run(m.vm, m.frames, target, [...blocks, op('data_addtolist', { ITEM: 'done' }, { LIST: log })], 0);
  return { ...m, target, out, done, settle, runLogged };
}

function heardHz(samples: Float32Array, rate: number, pitch: number): number {
  let crossings = 0;
  for (let i = 1; i < samples.length; i++) if (samples[i - 1]! < 0 && samples[i]! >= 0) crossings++;
  return (crossings / (samples.length / rate)) * Math.pow(2, pitch / 120);
}

const voice = (name: string) => menu('text2speech_menu_voices', 'voices', name);
const language = (menuName: string, name: string) => menu(menuName, 'languages', name);

describe('text to speech', () => {
  it.each([
    ['ALTO', 'female', 220, 0],
    ['TENOR', 'male', 110, 0],
    ['SQUEAK', 'female', 220 * Math.SQRT2, 60],
    ['GIANT', 'male', 110 / Math.SQRT2, -60],
  ])('speaks in the %s voice and waits until the words are spoken', async (name, gender, hz, pitch) => {
    const { runLogged, settle, done, audio } = await machine();
    runLogged([
      op('text2speech_setVoice', { VOICE: voice(name) }),
      op('text2speech_speakAndWait', { WORDS: 'one two three' }),
    ]);
    await settle(() => audio.played.length > 0);
    expect(done()).toBe(false);
    const sound = audio.played[0]!;
    expect(sound.buffer.length / sound.buffer.sampleRate).toBeCloseTo(0.6, 3);
    expect(sound.settings.pitch).toBe(pitch);
    expect(heardHz(sound.buffer.getChannelData(0), sound.buffer.sampleRate, pitch)).toBeCloseTo(hz, -1);
    const request = double.requests.find((r) => r.path === '/extensions/synth')!;
    expect(request.query).toEqual({ locale: 'en', gender, text: 'one two three' });
    audio.advance(1000);
    await settle();
    expect(done()).toBe(true);
  });

  it('stops speaking when the project stops', async () => {
    const { runLogged, settle, audio, vm } = await machine();
    runLogged([op('text2speech_speakAndWait', { WORDS: 'a long sentence to say' })]);
    await settle(() => audio.played.length > 0);
    vm.stopAll();
    expect(audio.played[0]!.stopped).toBe(true);
  });

  it('asks in the language set, and goes on silently when the service fails', async () => {
    const { runLogged, settle, done, audio } = await machine();
    double.setFailure('/extensions/synth', 'error');
    runLogged([
      op('text2speech_setLanguage', { LANGUAGE: language('text2speech_menu_languages', 'fr') }),
      op('text2speech_setLanguage', { LANGUAGE: language('text2speech_menu_languages', 'Klingon') }),
      op('text2speech_speakAndWait', { WORDS: 'bonjour & à bientôt?' }),
    ]);
    await settle();
    expect(done()).toBe(true);
    expect(audio.played).toEqual([]);
    expect(double.requests.map((r) => r.query)).toEqual([
      { locale: 'fr', gender: 'female', text: 'bonjour & à bientôt?' },
    ]);
  });
});

describe('translate', () => {
  const translated = (words: string | BlockPlan, lang: string) =>
    op('translate_getTranslate', { WORDS: words, LANGUAGE: language('translate_menu_languages', lang) });

  it.each([
    ['hello', 'fr', 'bonjour!'],
    ['Hello', 'Spanish', 'hola!'],
    ['a sentence we have no words for', 'de', 'a sentence we have no words for!'],
  ])('translates %j into %s inside another reporter', async (words, lang, expected) => {
    const { runLogged, settle, target, out } = await machine();
    runLogged([
      op(
        'data_setvariableto',
        { VALUE: op('operator_join', { STRING1: translated(words, lang), STRING2: '!' }) },
        { VARIABLE: out },
      ),
    ]);
    await settle();
    expect(target.variables[out.id]!.value).toBe(expected);
  });

  it('asks once for the same words, and nothing for an unknown language or no words', async () => {
    const { runLogged, settle, target, out } = await machine();
    runLogged([
      op('data_setvariableto', { VALUE: translated('cat', 'fr') }, { VARIABLE: out }),
      op(
        'data_setvariableto',
        { VALUE: op('operator_join', { STRING1: translated('cat', 'fr'), STRING2: translated('', 'fr') }) },
        { VARIABLE: out },
      ),
      op(
        'data_setvariableto',
        {
          VALUE: op('operator_join', {
            STRING1: op('data_variable', {}, { VARIABLE: variable('out') }),
            STRING2: translated('cat', 'xx'),
          }),
        },
        { VARIABLE: out },
      ),
    ]);
    await settle();
    expect(target.variables[out.id]!.value).toBe('chat');
    expect(double.requests.map((r) => [r.path, r.query])).toEqual([
      ['/extensions/translate', { language: 'fr', text: 'cat' }],
    ]);
  });

  it('answers in a condition checked again and again, asking once', async () => {
    const { runLogged, settle, done } = await machine();
    runLogged([
      op('control_wait_until', {
        CONDITION: op('operator_equals', { OPERAND1: translated('cat', 'de'), OPERAND2: 'Katze' }),
      }),
    ]);
    await settle();
    expect(done()).toBe(true);
    expect(double.requests.map((r) => r.query)).toEqual([{ language: 'de', text: 'cat' }]);
  });

  it('gives nothing when the service fails, and the script goes on', async () => {
    const { runLogged, settle, target, out, done } = await machine();
    target.variables[out.id]!.value = 'before';
    double.setFailure('/extensions/translate', 'malformed');
    runLogged([op('data_setvariableto', { VALUE: translated('hello', 'fr') }, { VARIABLE: out })]);
    await settle();
    expect(done()).toBe(true);
    expect(target.variables[out.id]!.value).toBe('');
  });

  it('names the editor language', async () => {
    const { vm, target, runLogged, settle, out } = await machine();
    await vm.setLocale('zh-CN', {});
    runLogged([op('data_setvariableto', { VALUE: op('translate_getViewerLanguage') }, { VARIABLE: out })]);
    await settle();
    expect(target.variables[out.id]!.value).toBe('Chinese (Simplified)');
  });
});
