// Text to speech: the maker's speech service turns words into audio, which plays through the
// audio engine in the sprite's voice; the block waits until it has been spoken.
import { toText } from '../cast';
import type { BlockCategory, BlockGenerator } from '../execute';
import { languageCode, localeLanguage, MAX_SERVICE_TEXT, serviceUrl } from './languages';
import { opcodesOf, stateOf, stopWithProject, type ExtensionMaker } from './types';

/** Each voice: the service's voice and a pitch change (10 = a semitone). */
export const VOICES: Record<string, { gender: 'female' | 'male'; pitch: number }> = {
  ALTO: { gender: 'female', pitch: 0 },
  TENOR: { gender: 'male', pitch: 0 },
  SQUEAK: { gender: 'female', pitch: 60 },
  GIANT: { gender: 'male', pitch: -60 },
};

const formatOf = (type: string | null): string | null =>
  /wav/i.test(type ?? '') ? 'wav' : /mpeg|mp3/i.test(type ?? '') ? 'mp3' : null;

export const text2speech: ExtensionMaker = ({ runtime, services, locale }) => {
  const language = { code: null as string | null };
  const voiceOf = (custom: Map<string, unknown>) =>
    stateOf(custom, 'text2speech.voice', () => ({ name: 'ALTO' }));

  async function speech(text: string, gender: string): Promise<{ data: Uint8Array; format: string } | null> {
    if (!services.serverBase) return null;
    const url = serviceUrl(services.serverBase, '/extensions/synth', {
      locale: language.code ?? localeLanguage(locale()),
      gender,
      text,
    });
    const response = await services.fetch(url);
    const format = formatOf(response.headers.get('content-type'));
    if (!response.ok || !format) return null;
    return { data: new Uint8Array(await response.arrayBuffer()), format };
  }

  const category: BlockCategory = {
    primitives: {
      *text2speech_speakAndWait(args, util): BlockGenerator<void> {
        const text = toText(args.WORDS).slice(0, MAX_SERVICE_TEXT);
        const engine = runtime.audioEngine;
        if (text.trim() === '' || !engine) return;
        const voice = VOICES[voiceOf(util.target.custom).name]!;
        const target = util.target;
        const audio = yield* util.waitFor(
          speech(text, voice.gender).then(
            async (got) => got && (await engine.decodeSound(got.data, got.format)),
          ),
        );
        if (!audio) return;
        const handle = engine.play(audio, {
          volume: target.volume,
          pitch: voice.pitch,
          pan: target.soundEffects.pan,
        });
        stopWithProject(runtime, handle);
        yield* util.waitFor(handle.ended);
      },
      text2speech_setVoice(args, util) {
        const name = toText(args.VOICE).toUpperCase();
        if (VOICES[name]) voiceOf(util.target.custom).name = name;
      },
      text2speech_setLanguage(args) {
        language.code = languageCode(args.LANGUAGE) ?? language.code;
      },
    },
  };
  return {
    info: {
      id: 'text2speech',
      name: 'Text to Speech',
      color: '#0fbd8c',
      opcodes: opcodesOf(category),
      needsDevice: false,
    },
    category,
  };
};
