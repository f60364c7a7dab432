import { describe, expect, test } from 'vitest';
import decks, { type DeckRecord } from '../../../data/decks/index';
import { enImages } from './en-steps';
import { loadImageData, translateImage } from './translate-image';
import { detectTutorialId, parseQuery } from '../../tutorial-from-url';
import { deckDestination, deckEntries } from '../../../containers/tips-library';

describe('the deck catalogue', () => {
  test('holds together: closing decks exist, every picture key has an English picture, no ";" in ids', () => {
    for (const [id, deck] of Object.entries(decks)) {
      expect(id).not.toContain(';');
      for (const step of deck.steps) {
        for (const more of step.deckIds ?? []) expect(decks[more], `${id} → ${more}`).toBeDefined();
        if (step.image) expect(enImages[step.image], step.image).toBeTruthy();
      }
    }
    expect(Object.keys(decks).slice(0, 8)).toEqual([
      'intro-move-sayhello',
      'intro-getting-started-ASL',
      'animate-a-name',
      'imagine',
      'Make-Music',
      'Tell-A-Story',
      'Chase-Game',
      'Animate-A-Character',
    ]);
    expect(new Set(Object.values(decks).map((d) => d.img)).size).toBe(Object.keys(decks).length);
  });

  test('the desktop list leaves out video-only decks and decks needing a project; others list all', () => {
    const catalogue: Record<string, DeckRecord> = {
      ...decks,
      needs: { ...decks['imagine']!, requiredProjectId: '' },
      hidden: { ...decks['imagine']!, hidden: true },
    };
    const desktop = deckEntries(catalogue, true).map((e) => e.id);
    expect(desktop).not.toContain('intro-getting-started-ASL');
    expect(desktop).not.toContain('needs');
    expect(desktop).toContain('hidden');
    expect(deckEntries(catalogue, false).map((e) => e.id)).toEqual(Object.keys(catalogue));
    const stories = deckEntries(decks, false).filter((e) => e.tags?.includes('stories'));
    expect(stories.map((e) => e.id)).toEqual(['hide-and-show', 'say-it-out-loud']);
  });

  test.each([
    [undefined, '5', null],
    ['', '5', null],
    [0, '5', null],
    [123, '123', null],
    ['123', '123', null],
    [123, '9', 'https://x.test/projects/123/editor?tutorial=rocket'],
    ['77', null, 'https://x.test/projects/77/editor?tutorial=rocket'],
  ])('a deck needing project %j, with project %j open, is followed at %j', (required, open, away) => {
    const entry = { id: 'r', urlId: 'rocket', requiredProjectId: required };
    expect(deckDestination(entry, open, 'https://x.test')).toBe(away);
  });
});

describe('the tutorial query', () => {
  test.each([
    ['', undefined],
    ['?tutorial=', undefined],
    ['?tutorial=all', 'all'],
    ['?tutorial=ALL', undefined],
    ['?tutorial=chase-game', 'Chase-Game'],
    ['?tutorial=Chase-Game', undefined],
    ['?tutorial=name&tutorial=all', 'animate-a-name'],
    ['?tutorial=getStarted', 'intro-move-sayhello'],
  ])('%s asks for %j', (search, asked) => {
    expect(detectTutorialId(parseQuery(search))).toBe(asked);
  });
});

describe('step pictures by locale', () => {
  test('English until a locale table arrives, then its own pictures where it has them', async () => {
    const english = enImages['introMove'];
    expect(translateImage('introMove', 'fr')).toBe(english);
    await loadImageData('fr');
    const french = translateImage('introMove', 'fr');
    expect(french).not.toBe(english);
    expect(decodeURIComponent(french!)).toContain('Ajoute un bloc avancer');
    expect(translateImage('chaseGameAddVariable', 'fr')).toBe(enImages['chaseGameAddVariable']);
    expect(translateImage('introMove', 'en')).toBe(english);
    // A code without a table leaves the saved one, which serves again when its locale returns.
    await loadImageData('de');
    expect(translateImage('introMove', 'fr')).toBe(french);
    await loadImageData('pt');
    expect(translateImage('introMove', 'pt')).not.toBe(english);
    expect(translateImage('introMove', 'pt-br')).toBe(english);
    await loadImageData('ar');
    expect(decodeURIComponent(translateImage('speechAddSprite', 'ar')!)).toContain('l-40 20');
    expect(translateImage('noSuchKey', 'en')).toBeUndefined();
  });
});
