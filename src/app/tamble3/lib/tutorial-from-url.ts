// The tutorial the page address asks for: "all" for the tutorial library, or the deck whose
// address name is the value, matched exactly.
import analytics from './analytics';
import decks from '../data/decks';

export type ParsedQuery = Readonly<Record<string, string | readonly string[] | undefined>>;

export function getDeckIdFromUrlId(urlId: string): string | undefined {
  return Object.keys(decks).find((id) => decks[id]!.urlId === urlId);
}

export function detectTutorialId(query: ParsedQuery): string | undefined {
  const asked = query['tutorial'];
  const value = typeof asked === 'string' ? asked : asked?.[0];
  if (value === undefined) return undefined;
  if (value === 'all') return 'all';
  const deckId = getDeckIdFromUrlId(value);
  if (deckId) analytics.event({ category: 'how-to', action: 'load from url', label: deckId });
  return deckId;
}

/** A query string as a map from key to its value, or to its values when it is repeated. */
export function parseQuery(search: string): ParsedQuery {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const had = query[key];
    query[key] = had === undefined ? value : [...(typeof had === 'string' ? [had] : had), value];
  }
  return query;
}
