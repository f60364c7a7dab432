// The direction field of the sprite info panel: a small number field that opens, on focus, a
// pop-over above it with the dial and the three rotation-style buttons.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import BufferedInputHOC from '../forms/buffered-input-hoc';
import Input from '../forms/input';
import Label from '../forms/label';
import Dial from './dial';
import allAroundIcon from './icon--all-around.svg';
import dontRotateIcon from './icon--dont-rotate.svg';
import leftRightIcon from './icon--left-right.svg';
import styles from './direction-picker.module.css';

const BufferedInput = BufferedInputHOC(Input);
/** Between the field and the pop-over, in pixels. */
const GAP = 12;

export const RotationStyles = {
  ALL_AROUND: 'all around',
  LEFT_RIGHT: 'left-right',
  DONT_ROTATE: "don't rotate",
} as const;

const messages = defineMessages({
  allAround: { id: 'gui.directionPicker.rotationStyles.allAround', defaultMessage: 'All Around' },
  leftRight: { id: 'gui.directionPicker.rotationStyles.leftRight', defaultMessage: 'Left/Right' },
  dontRotate: { id: 'gui.directionPicker.rotationStyles.dontRotate', defaultMessage: 'Do not rotate' },
});

export interface DirectionPickerComponentProps {
  direction?: number;
  disabled: boolean;
  labelAbove?: boolean;
  popoverOpen: boolean;
  rotationStyle?: string;
  onChangeDirection: (direction: number) => void;
  onClickAllAround: () => void;
  onClickLeftRight: () => void;
  onClickDontRotate: () => void;
  onOpenPopover: () => void;
  onClosePopover: () => void;
}

export default function DirectionPicker({
  direction,
  disabled,
  labelAbove = false,
  popoverOpen,
  rotationStyle,
  onChangeDirection,
  onClickAllAround,
  onClickLeftRight,
  onClickDontRotate,
  onOpenPopover,
  onClosePopover,
}: DirectionPickerComponentProps) {
  const intl = useIntl();
  const picker = useRef<HTMLDivElement>(null);
  const popover = useRef<HTMLDivElement>(null);
  // Drawn over the whole page, so that no pane clips it: above the field where there is room, else below.
  const [place, setPlace] = useState<CSSProperties | null>(null);
  useLayoutEffect(() => {
    if (!popoverOpen) return setPlace(null);
    const field = picker.current?.querySelector('input')?.getBoundingClientRect();
    if (!field) return;
    const height = popover.current?.getBoundingClientRect().height ?? 0;
    const left = field.left + field.width / 2;
    setPlace(
      field.top - GAP - height >= 0
        ? { left, bottom: window.innerHeight - field.top + GAP }
        : { left, top: field.bottom + GAP },
    );
  }, [popoverOpen]);
  const close = useRef(onClosePopover);
  close.current = onClosePopover;
  useEffect(() => {
    if (!popoverOpen) return;
    // A press anywhere but on the picker itself closes the pop-over.
    const onPress = (event: Event) => {
      const on = (element: HTMLElement | null) =>
        event.target instanceof Node && !!element?.contains(event.target);
      if (!on(picker.current) && !on(popover.current)) close.current();
    };
    document.addEventListener('mousedown', onPress, true);
    document.addEventListener('touchstart', onPress, true);
    return () => {
      document.removeEventListener('mousedown', onPress, true);
      document.removeEventListener('touchstart', onPress, true);
    };
  }, [popoverOpen]);
  const buttons = [
    [RotationStyles.ALL_AROUND, allAroundIcon, messages.allAround, onClickAllAround],
    [RotationStyles.LEFT_RIGHT, leftRightIcon, messages.leftRight, onClickLeftRight],
    [RotationStyles.DONT_ROTATE, dontRotateIcon, messages.dontRotate, onClickDontRotate],
  ] as const;
  return (
    <div ref={picker} className={styles['picker']}>
      <Label
        secondary
        above={labelAbove}
        text={<FormattedMessage id="gui.SpriteInfo.direction" defaultMessage="Direction" />}
      >
        <BufferedInput
          small
          disabled={disabled}
          tabIndex={0}
          value={disabled ? '' : direction}
          onFocus={onOpenPopover}
          onSubmit={(value) => onChangeDirection(value as number)}
        />
      </Label>
      {popoverOpen
        ? createPortal(
            <div
              ref={popover}
              className={styles['popover']}
              role="dialog"
              style={place ?? { left: 0, top: 0, visibility: 'hidden' }}
            >
              <Dial direction={direction} onChange={onChangeDirection} />
              <div className={styles['button-row']}>
                {buttons.map(([value, icon, message, onClick]) => (
                  <button
                    key={value}
                    aria-label={intl.formatMessage(message)}
                    aria-pressed={rotationStyle === value}
                    className={classNames(styles['icon-button'], rotationStyle === value && styles['active'])}
                    title={intl.formatMessage(message)}
                    type="button"
                    onClick={onClick}
                  >
                    <img draggable={false} src={icon} alt="" />
                  </button>
                ))}
              </div>
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
