// The card window of the active deck: a tutorial deck of the catalogue, or a course video
// deck (addresses joined by ";", one video a step). Its place, size and step live in the cards
// slice; the playing course video is kept beside the machine for the course that waits on it.
import { useCallback, useEffect, useState } from 'react';
import CardsComponent, { type CardStep } from '../components/cards/cards';
import type { VirtualMachine } from '../../../platform/vm';
import {
  activateDeck,
  closeCards,
  dragCard,
  endDrag,
  nextStep,
  prevStep,
  scaleBigCards,
  scaleSmallCards,
  shrinkExpandCards,
  startDrag,
} from '../reducers/cards';
import { useEditorDispatch, useEditorState } from './store';
import { useIntl } from 'react-intl';
import { loadImageData, translateImage } from '../lib/libraries/decks/translate-image';
import { setPlayingCourseVideo } from '../lib/course-video';

/** Where an unplaced card stands in the window. */
export const DEFAULT_CARD_PLACE = { x: 292, y: 60 };

export interface CardsProps {
  vm: VirtualMachine;
}

export default function Cards({ vm }: CardsProps) {
  const cards = useEditorState((s) => s.tambleGui.cards);
  const isRtl = useEditorState((s) => s.locales.isRtl);
  const locale = useEditorState((s) => s.locales.locale);
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  // The step pictures of a locale other than English come in their own file, fetched once asked.
  const [, setPicturesArrived] = useState(0);
  useEffect(() => {
    if (locale !== 'en') void loadImageData(locale).then(() => setPicturesArrived((n) => n + 1));
  }, [locale]);
  const deck = cards.activeDeckId === null ? undefined : cards.content[cards.activeDeckId];
  const steps: CardStep[] = deck
    ? deck.steps.map((step) => ({
        // No video host serves this editor: a video step shows the deck's picture and name, as
        // the desktop edition's cards do.
        title: step.title
          ? intl.formatMessage(step.title)
          : step.video && !step.deckIds
            ? intl.formatMessage(deck.name)
            : undefined,
        image: step.image
          ? translateImage(step.image, locale)
          : step.video && !step.deckIds
            ? deck.img
            : undefined,
        deckIds: step.deckIds?.slice(0, 2).map((id) => {
          const more = cards.content[id];
          return { id, name: more ? intl.formatMessage(more.name) : id };
        }),
      }))
    : (cards.activeDeckId ?? '')
        .split(';')
        .filter((url) => url !== '')
        .map((video) => ({ video }));

  const onVideoReady = useCallback(
    (video: HTMLVideoElement | null) => {
      setPlayingCourseVideo(vm, video);
    },
    [vm],
  );
  useEffect(() => () => onVideoReady(null), [onVideoReady]);

  const placed = cards.x !== 0 || cards.y !== 0;
  return (
    <CardsComponent
      title={deck ? intl.formatMessage(deck.name) : ''}
      steps={steps}
      step={Math.min(cards.step, Math.max(steps.length - 1, 0))}
      expanded={cards.expanded}
      dragging={cards.dragging}
      isRtl={isRtl}
      scale={cards.scale ?? 1}
      x={placed ? cards.x : DEFAULT_CARD_PLACE.x}
      y={placed ? cards.y : DEFAULT_CARD_PLACE.y}
      onActivateDeck={(id) => dispatch(activateDeck(id))}
      onClose={() => dispatch(closeCards())}
      onNext={() => dispatch(nextStep())}
      onPrev={() => dispatch(prevStep())}
      onShrinkExpand={() => dispatch(shrinkExpandCards())}
      onScaleBig={() => dispatch(scaleBigCards())}
      onScaleSmall={() => dispatch(scaleSmallCards())}
      onStartDrag={() => dispatch(startDrag())}
      onDrag={(x, y) => dispatch(dragCard(x, y))}
      onEndDrag={() => dispatch(endDrag())}
      onVideoReady={onVideoReady}
    />
  );
}
