import { useRef } from 'react';
import Draggable from 'react-draggable';
import { defineMessages, useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import styles from './cards.module.css';

const messages = defineMessages({
  close: { id: 'gui.cards.close', defaultMessage: 'Close' },
  shrink: { id: 'gui.cards.shrink', defaultMessage: 'Shrink' },
  expand: { id: 'gui.cards.expand', defaultMessage: 'Expand' },
  larger: { id: 'gui.cards.larger', defaultMessage: 'Larger' },
  smaller: { id: 'gui.cards.smaller', defaultMessage: 'Smaller' },
  next: { id: 'gui.cards.next', defaultMessage: 'Next' },
  previous: { id: 'gui.cards.previous', defaultMessage: 'Back' },
  more: { id: 'gui.cards.more-things-to-try', defaultMessage: 'More things to try!' },
});

export interface CardStep {
  video?: string;
  title?: string;
  image?: string;
  /** Decks offered at the end of a tutorial. */
  deckIds?: { id: string; name: string }[];
}

export interface CardsComponentProps {
  title: string;
  steps: CardStep[];
  step: number;
  expanded: boolean;
  dragging: boolean;
  isRtl: boolean;
  scale: number;
  x: number;
  y: number;
  onActivateDeck: (deckId: string) => void;
  onClose: () => void;
  onNext: () => void;
  onPrev: () => void;
  onShrinkExpand: () => void;
  onScaleBig: () => void;
  onScaleSmall: () => void;
  onStartDrag: () => void;
  onDrag: (x: number, y: number) => void;
  onEndDrag: () => void;
  /** Called with the playing video once it can play, and with null when it goes. */
  onVideoReady: (video: HTMLVideoElement | null) => void;
}

function StepContent({
  step,
  onActivateDeck,
  onVideoReady,
  moreLabel,
}: {
  step: CardStep;
  onActivateDeck: (id: string) => void;
  onVideoReady: (video: HTMLVideoElement | null) => void;
  moreLabel: string;
}) {
  if (step.video) {
    return (
      <video
        key={step.video}
        className={styles['step-video']}
        src={step.video}
        controls
        autoPlay
        data-testid="card-video"
        onLoadedData={(e) => onVideoReady(e.currentTarget)}
      />
    );
  }
  if (step.deckIds) {
    return (
      <div className={styles['decks']}>
        <div className={styles['step-title']}>{moreLabel}</div>
        {step.deckIds.map((deck) => (
          <button
            key={deck.id}
            type="button"
            className={styles['deck-button']}
            onClick={() => onActivateDeck(deck.id)}
          >
            {deck.name}
          </button>
        ))}
      </div>
    );
  }
  return (
    <div>
      {step.image ? <img className={styles['step-image']} src={step.image} alt="" draggable={false} /> : null}
      {step.title ? <div className={styles['step-title']}>{step.title}</div> : null}
    </div>
  );
}

export default function CardsComponent(props: CardsComponentProps) {
  const intl = useIntl();
  const node = useRef<HTMLDivElement>(null);
  const { steps, step, expanded, scale } = props;
  const current = steps[step];
  const label = (m: { id: string; defaultMessage: string }) => intl.formatMessage(m);
  const headerButton = (m: { id: string; defaultMessage: string }, text: string, onClick: () => void) => (
    <button
      type="button"
      className={styles['header-button']}
      title={label(m)}
      aria-label={label(m)}
      onClick={onClick}
    >
      {text}
    </button>
  );
  /** A step button, or a blank in its place at either end of the deck. */
  const stepButton = (
    shown: boolean,
    testId: string,
    m: { id: string; defaultMessage: string },
    onClick: () => void,
  ) =>
    shown ? (
      <button type="button" className={styles['step-button']} data-testid={testId} onClick={onClick}>
        {label(m)}
      </button>
    ) : (
      <span />
    );
  return (
    <div className={styles['card-container-overlay']} dir={props.isRtl ? 'rtl' : 'ltr'}>
      <Draggable
        nodeRef={node}
        bounds="parent"
        cancel="button, video"
        position={{ x: props.x, y: props.y }}
        onStart={props.onStartDrag}
        onDrag={(_e, data) => props.onDrag(data.x, data.y)}
        onStop={props.onEndDrag}
      >
        <div ref={node} className={styles['card-container']} data-testid="cards">
          <div
            className={classNames(styles['card'], props.dragging && styles['dragging'])}
            style={{ transform: `scale(${scale})` }}
          >
            <div className={styles['card-header']}>
              <div className={styles['card-title']}>{props.title}</div>
              {headerButton(messages.smaller, '−', props.onScaleSmall)}
              {headerButton(messages.larger, '+', props.onScaleBig)}
              {headerButton(
                expanded ? messages.shrink : messages.expand,
                expanded ? '▾' : '▸',
                props.onShrinkExpand,
              )}
              {headerButton(messages.close, '×', props.onClose)}
            </div>
            {expanded && current ? (
              <div className={styles['step-body']}>
                <StepContent
                  step={current}
                  onActivateDeck={props.onActivateDeck}
                  onVideoReady={props.onVideoReady}
                  moreLabel={label(messages.more)}
                />
                <div className={styles['step-controls']}>
                  {stepButton(step > 0, 'card-prev', messages.previous, props.onPrev)}
                  <span className={styles['step-count']}>
                    {step + 1} / {steps.length}
                  </span>
                  {stepButton(step < steps.length - 1, 'card-next', messages.next, props.onNext)}
                </div>
              </div>
            ) : null}
          </div>
        </div>
      </Draggable>
    </div>
  );
}
