// The decks' pictures are drawn here: a step picture is a card with the step's sign and its word
// (in the table's language, or none for the text-free ones); a thumbnail is a coloured card.

const svg = (width: number, height: number, body: string): string =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** A step picture: `word` shows in the picture, `mark` names its table ("en", "fr", "LTR", "RTL"). */
export function stepPicture(key: string, word: string | null, mark: string): string {
  const hue = [...key].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
  const arrow = mark === 'RTL' ? 'M200 60l-40 20 40 20z' : 'M120 60l40 20-40 20z';
  return svg(
    320,
    180,
    `<rect width="320" height="180" rx="12" fill="hsl(${hue},70%,92%)"/>` +
      `<circle cx="70" cy="80" r="34" fill="hsl(${hue},70%,55%)"/><path d="${arrow}" fill="hsl(${hue},60%,40%)"/>` +
      (word
        ? `<text x="160" y="160" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#333" data-mark="${mark}">${escape(word)}</text>`
        : ''),
  );
}

/** A deck's thumbnail: no text, one for every locale. */
export function thumbnail(deckId: string): string {
  const hue = [...deckId].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) % 360;
  return svg(
    240,
    160,
    `<rect width="240" height="160" rx="10" fill="hsl(${hue},65%,62%)"/>` +
      `<rect x="30" y="34" width="90" height="92" rx="10" fill="#fff" opacity=".85"/>` +
      `<circle cx="170" cy="80" r="${20 + (deckId.length % 20)}" fill="#fff" opacity=".7"/>`,
  );
}
