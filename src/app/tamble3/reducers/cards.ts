// The floating card window: which tutorial deck or course video it shows, the step on show, where it
// stands, how large it is drawn and whether its body is expanded or being dragged.

import decks, { type DeckRecord } from '../data/decks';

export interface CardsRecord {
  visible: boolean;
  content: Readonly<Record<string, DeckRecord>>;
  activeDeckId: string | null;
  timesLen?: string;
  step: number;
  x: number;
  y: number;
  scale?: number;
  expanded: boolean;
  dragging: boolean;
}

export const cardsInitialState: CardsRecord = {
  visible: false,
  content: decks,
  activeDeckId: null,
  step: 0,
  x: 0,
  y: 0,
  scale: 1,
  expanded: true,
  dragging: false,
};

// A card drawn smaller than half or larger than twice its size is of no use to a reader.
const MIN_SCALE = 0.5;
const MAX_SCALE = 2;

const prefix = 'tamble-gui/cards/';
const ACTIVATE_DECK = `${prefix}ACTIVATE_DECK`;
const VIEW_CARDS = `${prefix}VIEW_CARDS`;
const CLOSE_CARDS = `${prefix}CLOSE_CARDS`;
const SHRINK_EXPAND_CARDS = `${prefix}SHRINK_EXPAND_CARDS`;
const NEXT_STEP = `${prefix}NEXT_STEP`;
const PREV_STEP = `${prefix}PREV_STEP`;
const DRAG_CARD = `${prefix}DRAG_CARD`;
const START_DRAG = `${prefix}START_DRAG`;
const END_DRAG = `${prefix}END_DRAG`;
const SCALEBIG_CARDS = `${prefix}SCALEBIG_CARDS`;
const SCALESMALL_CARDS = `${prefix}SCALESMALL_CARDS`;

export interface CardsAction {
  type: string;
  activeDeckId?: string;
  timesLen?: string;
  x?: number;
  y?: number;
}

/** The step after this one, or the same step at the end of a deck of the catalogue. */
function nextStepOf(state: CardsRecord): number {
  const steps = state.activeDeckId === null ? undefined : state.content[state.activeDeckId]?.steps;
  return steps ? Math.min(state.step + 1, Math.max(steps.length - 1, 0)) : state.step + 1;
}

function rescale(state: CardsRecord, by: number): CardsRecord {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, Math.round(((state.scale ?? 1) + by) * 10) / 10));
  return scale === state.scale ? state : { ...state, scale };
}

export default function cards(state: CardsRecord = cardsInitialState, action: CardsAction): CardsRecord {
  switch (action.type) {
    case ACTIVATE_DECK: {
      const { timesLen: _earlier, ...rest } = state;
      const activated: CardsRecord = {
        ...rest,
        activeDeckId: action.activeDeckId ?? null,
        step: 0,
        x: 0,
        y: 0,
        expanded: true,
        visible: true,
      };
      if (action.timesLen !== undefined) activated.timesLen = action.timesLen;
      return activated;
    }
    case VIEW_CARDS:
      return { ...state, visible: true };
    case CLOSE_CARDS:
      return { ...state, visible: false };
    case SHRINK_EXPAND_CARDS:
      return { ...state, expanded: !state.expanded };
    case NEXT_STEP: {
      if (state.activeDeckId === null) return state;
      const step = nextStepOf(state);
      return step === state.step ? state : { ...state, step };
    }
    case PREV_STEP:
      return state.activeDeckId !== null && state.step > 0 ? { ...state, step: state.step - 1 } : state;
    case DRAG_CARD:
      return { ...state, x: action.x ?? state.x, y: action.y ?? state.y };
    case START_DRAG:
      return { ...state, dragging: true };
    case END_DRAG:
      return { ...state, dragging: false };
    case SCALEBIG_CARDS:
      return rescale(state, 0.1);
    case SCALESMALL_CARDS:
      return rescale(state, -0.1);
    default:
      return state;
  }
}

export interface CardsUsageEvent {
  category: 'how-to';
  action: 'next step';
  label: string;
}

/**
 * The usage event of an action on the cards as they stand before it: advancing a step of an active
 * deck is counted, with the step it leaves. The store's middleware hands it on; the slice stays pure.
 */
export function cardsUsageEvent(state: CardsRecord, action: { type: string }): CardsUsageEvent | null {
  if (action.type !== NEXT_STEP || state.activeDeckId === null || nextStepOf(state) === state.step)
    return null;
  return { category: 'how-to', action: 'next step', label: `${state.activeDeckId} - ${state.step}` };
}

export const activateDeck = (activeDeckId: string, timesLen?: string): CardsAction => ({
  type: ACTIVATE_DECK,
  activeDeckId,
  timesLen,
});
export const viewCards = (): CardsAction => ({ type: VIEW_CARDS });
export const closeCards = (): CardsAction => ({ type: CLOSE_CARDS });
export const shrinkExpandCards = (): CardsAction => ({ type: SHRINK_EXPAND_CARDS });
export const nextStep = (): CardsAction => ({ type: NEXT_STEP });
export const prevStep = (): CardsAction => ({ type: PREV_STEP });
export const dragCard = (x: number, y: number): CardsAction => ({ type: DRAG_CARD, x, y });
export const startDrag = (): CardsAction => ({ type: START_DRAG });
export const endDrag = (): CardsAction => ({ type: END_DRAG });
export const scaleBigCards = (): CardsAction => ({ type: SCALEBIG_CARDS });
export const scaleSmallCards = (): CardsAction => ({ type: SCALESMALL_CARDS });
