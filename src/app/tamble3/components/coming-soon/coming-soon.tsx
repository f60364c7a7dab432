import { useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { Tooltip, type PlacesType } from 'react-tooltip';
import classNames from '../../lib/class-names';
import awwMascot from './aww-mascot.svg';
import coolMascot from './cool-mascot.svg';
import styles from './coming-soon.module.css';

const MESSAGES = [
  { id: 'gui.comingSoon.message1', defaultMessage: "Don't worry, we're on it {emoji}" },
  { id: 'gui.comingSoon.message2', defaultMessage: 'Coming Soon...' },
  { id: 'gui.comingSoon.message3', defaultMessage: "We're working on it {emoji}" },
];
const PICTURES = [awwMascot, coolMascot];

export interface ComingSoonProps {
  tooltipId: string;
  place?: PlacesType;
  className?: string;
  /** The random source of each opening's message and picture. */
  random?: () => number;
}

/** The tooltip alone: a message and a mascot picture, drawn anew each time it opens. */
export function ComingSoonComponent({
  tooltipId,
  place = 'bottom',
  className,
  random = Math.random,
}: ComingSoonProps) {
  const [showing, setShowing] = useState(false);
  const [choice, setChoice] = useState({ message: 0, picture: 0 });
  const message = MESSAGES[choice.message];
  return (
    <Tooltip
      className={classNames(styles['coming-soon'], showing && styles['show'], className)}
      id={tooltipId}
      place={place}
      // Each opening draws its own message and picture.
      afterShow={() => {
        setChoice({ message: Math.floor(random() * 3), picture: Math.floor(random() * 2) });
        setShowing(true);
      }}
      afterHide={() => setShowing(false)}
      render={() => (
        <FormattedMessage
          {...message}
          values={{
            emoji: <img className={styles['coming-soon-image']} src={PICTURES[choice.picture]} alt="" />,
          }}
        />
      )}
    />
  );
}

export interface ComingSoonTooltipProps {
  children: ReactNode;
  tooltipId: string;
  place?: PlacesType;
  delayShow?: number;
  delayHide?: number;
  className?: string;
  tooltipClassName?: string;
  random?: () => number;
}

export function ComingSoonTooltip({
  children,
  tooltipId,
  place,
  delayShow = 0,
  delayHide = 0,
  className,
  tooltipClassName,
  random,
}: ComingSoonTooltipProps) {
  return (
    <div className={className}>
      <div
        data-tooltip-delay-hide={delayHide}
        data-tooltip-delay-show={delayShow}
        data-tooltip-float={false}
        data-tooltip-id={tooltipId}
        data-tooltip-place={place}
      >
        {children}
      </div>
      <ComingSoonComponent className={tooltipClassName} place={place} random={random} tooltipId={tooltipId} />
    </div>
  );
}

export default ComingSoonTooltip;
