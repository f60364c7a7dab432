// Translate: the maker's translation service puts words into another language. The reporter
// waits for the answer; answers are kept, so asking again needs no request.
import { toText } from '../cast';
import type { BlockCategory } from '../execute';
import { LANGUAGES, languageCode, localeLanguage, MAX_SERVICE_TEXT, serviceUrl } from './languages';
import { opcodesOf, type ExtensionMaker } from './types';

export const translate: ExtensionMaker = ({ services, locale }) => {
  const known = new Map<string, string>();

  async function ask(text: string, language: string): Promise<string> {
    if (!services.serverBase) return '';
    const response = await services.fetch(
      serviceUrl(services.serverBase, '/extensions/translate', { language, text }),
    );
    if (!response.ok) return '';
    const reply = (await response.json()) as { result?: unknown };
    if (typeof reply.result !== 'string') return '';
    known.set(`${language}\n${text}`, reply.result);
    return reply.result;
  }

  const category: BlockCategory = {
    primitives: {
      translate_getTranslate(args, util) {
        const text = toText(args.WORDS).slice(0, MAX_SERVICE_TEXT);
        const language = languageCode(args.LANGUAGE);
        if (text.trim() === '' || !language) return '';
        const key = `${language}\n${text}`;
        if (known.has(key)) return known.get(key);
        return util.later(() => ask(text, language));
      },
      translate_getViewerLanguage() {
        const code = localeLanguage(locale());
        return LANGUAGES.find((l) => l.code === code)!.name;
      },
    },
  };
  return {
    info: {
      id: 'translate',
      name: 'Translate',
      color: '#0fbd8c',
      opcodes: opcodesOf(category),
      needsDevice: false,
    },
    category,
  };
};
