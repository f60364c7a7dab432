// The tutorial deck catalogue: deck records by deck id. The cards slice keeps it whole as the cards'
// content; only the cards view reads the records.

export interface DeckStep {
  video?: string;
  title?: string;
  image?: string;
  deckIds?: string[];
}

export interface DeckRecord {
  name: string;
  img: string;
  tags: string[];
  steps: DeckStep[];
  urlId: string;
}

export const decks: Readonly<Record<string, DeckRecord>> = {};

export default decks;
