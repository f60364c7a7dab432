import { describe, expect, test } from 'vitest';
import cards, {
  type CardsAction,
  type CardsRecord,
  activateDeck,
  cardsInitialState,
  cardsUsageEvent,
  closeCards,
  dragCard,
  endDrag,
  nextStep,
  prevStep,
  scaleBigCards,
  scaleSmallCards,
  shrinkExpandCards,
  startDrag,
  viewCards,
} from './cards';

const deck = (n: number) => ({
  name: { id: 'gui.howtos.rocket.name', defaultMessage: 'Rocket' },
  img: '',
  tags: [],
  urlId: 'rocket',
  steps: Array(n).fill({}),
});
const withDecks: CardsRecord = { ...cardsInitialState, content: { rocket: deck(3) } };
const apply = (state: CardsRecord, ...actions: CardsAction[]) => actions.reduce(cards, state);

describe('the card window', () => {
  test('starts hidden with no deck, unplaced, expanded, at scale 1', () => {
    expect(cardsInitialState).toMatchObject({
      visible: false,
      activeDeckId: null,
      step: 0,
      x: 0,
      y: 0,
      scale: 1,
    });
    expect(cardsInitialState).not.toHaveProperty('timesLen');
  });

  test('activating shows a deck at its first step, unplaced; scale and dragging stay', () => {
    const used = apply(
      withDecks,
      activateDeck('rocket'),
      nextStep(),
      dragCard(40, 50),
      scaleBigCards(),
      closeCards(),
    );
    const again = cards(used, activateDeck('a.mp4;b.mp4', '10;20'));
    expect(again).toMatchObject({ activeDeckId: 'a.mp4;b.mp4', timesLen: '10;20', step: 0, x: 0, y: 0 });
    expect(again).toMatchObject({ visible: true, expanded: true, scale: 1.1, dragging: false });
    expect(cards(again, activateDeck('rocket'))).not.toHaveProperty('timesLen');
  });

  test('close, then view: the same deck, step and place', () => {
    const placed = apply(
      withDecks,
      activateDeck('rocket'),
      nextStep(),
      dragCard(40, 50),
      shrinkExpandCards(),
    );
    const back = apply(placed, closeCards(), viewCards());
    expect(back).toEqual(placed);
    expect(apply(placed, startDrag()).dragging).toBe(true);
    expect(apply(placed, startDrag(), endDrag()).dragging).toBe(false);
  });

  test('steps: none without a deck, none before the first, none past the last step of a known deck', () => {
    expect(cards(withDecks, nextStep())).toBe(withDecks);
    const first = cards(withDecks, activateDeck('rocket'));
    expect(cards(first, prevStep())).toBe(first);
    const last = apply(first, nextStep(), nextStep());
    expect(last.step).toBe(2);
    expect(cards(last, nextStep())).toBe(last);
    expect(cards(last, prevStep()).step).toBe(1);
    // A course video is no deck of the catalogue: its steps are the view's to bound.
    expect(apply(withDecks, activateDeck('v.mp4', '5'), nextStep(), nextStep(), nextStep()).step).toBe(3);
  });

  test('scale moves by tenths between half and twice the size', () => {
    const start = cards(withDecks, activateDeck('rocket'));
    expect(apply(start, scaleBigCards(), scaleBigCards(), scaleBigCards()).scale).toBe(1.3);
    expect(apply(start, ...Array(10).fill(scaleSmallCards())).scale).toBe(0.5);
    expect(apply(start, ...Array(15).fill(scaleBigCards())).scale).toBe(2);
    const smallest = apply(start, ...Array(5).fill(scaleSmallCards()));
    expect(cards(smallest, scaleSmallCards())).toBe(smallest);
  });

  test('an action of another slice leaves the record identical', () => {
    expect(cards(withDecks, { type: 'tamble-gui/modals/OPEN_MODAL' })).toBe(withDecks);
  });
});

describe('the usage event of a step', () => {
  test('an advance of an active deck is counted with the step it leaves, nothing else is', () => {
    const second = apply(withDecks, activateDeck('rocket'), nextStep());
    expect(cardsUsageEvent(second, nextStep())).toEqual({
      category: 'how-to',
      action: 'next step',
      label: 'rocket - 1',
    });
    expect(cardsUsageEvent(withDecks, nextStep())).toBeNull();
    expect(cardsUsageEvent(second, prevStep())).toBeNull();
    expect(cardsUsageEvent(apply(second, nextStep()), nextStep())).toBeNull();
  });
});
