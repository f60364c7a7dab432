// The editing sprite's name, position, visibility, size and direction. It shows what the
// machine reports back and raises one callback per edit; it changes no sprite itself.
import { memo, type ComponentType, type KeyboardEvent, type MouseEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import classNames from '../../lib/class-names';
import { STAGE_DISPLAY_SIZES, type StageDisplaySize } from '../../data/layout-constants';
import { isWideLocale } from '../../lib/locale-utils';
import BufferedInputHOC from '../forms/buffered-input-hoc';
import Input from '../forms/input';
import Label from '../forms/label';
import hideIcon from './icon--hide.svg';
import lessIcon from './icon--less.svg';
import moreIcon from './icon--more.svg';
import showIcon from './icon--show.svg';
import xIcon from './icon--x.svg';
import yIcon from './icon--y.svg';
import styles from './sprite-info.module.css';

const BufferedInput = BufferedInputHOC(Input);

export interface SpriteInfoValues {
  name?: string;
  x?: number;
  y?: number;
  size?: number;
  direction?: number;
  visible?: boolean;
  rotationStyle?: string;
}

/** What the panel hands the direction field it is given. */
export interface DirectionFieldProps {
  direction?: number;
  disabled: boolean;
  labelAbove?: boolean;
  rotationStyle?: string;
  onChangeDirection: (direction: number) => void;
  onChangeRotationStyle: (rotationStyle: string) => void;
}

export interface SpriteInfoProps extends SpriteInfoValues {
  /** The direction field with its pop-over (the picker's container). */
  DirectionPicker: ComponentType<DirectionFieldProps>;
  disabled: boolean;
  stageSize: StageDisplaySize;
  isShowMore: boolean;
  onChangeName: (name: string) => void;
  onChangeX: (x: number) => void;
  onChangeY: (y: number) => void;
  onChangeSize: (size: number) => void;
  onChangeDirection: (direction: number) => void;
  onChangeRotationStyle: (rotationStyle: string) => void;
  onClickMore: () => void;
  onClickVisible: (event: MouseEvent) => void;
  onClickNotVisible: (event: MouseEvent) => void;
  onPressVisible: (event: KeyboardEvent) => void;
  onPressNotVisible: (event: KeyboardEvent) => void;
}

/** The whole number shown for a value: halves go up, towards positive infinity. */
const whole = (value: number | undefined): number | undefined =>
  value === undefined ? undefined : Math.round(value);

function SpriteInfo(props: SpriteInfoProps) {
  const { disabled, stageSize, isShowMore } = props;
  const intl = useIntl();
  const labelAbove = isWideLocale(intl.locale);
  const shown = (value: number | string | undefined) => (disabled ? '' : value);
  const large = stageSize === STAGE_DISPLAY_SIZES.large;
  const small = stageSize === STAGE_DISPLAY_SIZES.small;
  const number = (axis: 'x' | 'y', value: number | undefined, submit: (n: number) => void) => (
    <div className={styles['group']}>
      {large ? (
        <img className={styles['axis-icon']} draggable={false} src={axis === 'x' ? xIcon : yIcon} alt="" />
      ) : null}
      <Label text={axis}>
        <BufferedInput
          small
          disabled={disabled}
          placeholder={axis}
          tabIndex={0}
          value={shown(whole(value))}
          onSubmit={(n) => submit(n as number)}
        />
      </Label>
    </div>
  );
  const nameField = (
    <BufferedInput
      className={styles['sprite-input']}
      disabled={disabled}
      placeholder={intl.formatMessage({ id: 'gui.SpriteInfo.spritePlaceholder', defaultMessage: 'Name' })}
      tabIndex={0}
      value={shown(props.name)}
      onSubmit={(text) => props.onChangeName(String(text))}
    />
  );
  if (small) {
    return (
      <div className={classNames(styles['sprite-info'], styles['small'])}>
        <div className={styles['row']}>
          <div className={styles['group']}>{nameField}</div>
        </div>
        <div className={styles['row']}>
          {number('x', props.x, props.onChangeX)}
          {number('y', props.y, props.onChangeY)}
        </div>
      </div>
    );
  }
  const marked = (visible: boolean) => !disabled && props.visible === visible;
  const eye = (visible: boolean) => (
    <div
      aria-label={visible ? 'show' : 'hide'}
      aria-pressed={marked(visible)}
      className={classNames(
        styles['icon-wrapper'],
        marked(visible) && styles['is-active'],
        !disabled && styles['clickable'],
      )}
      role="button"
      tabIndex={0}
      onClick={visible ? props.onClickVisible : props.onClickNotVisible}
      onKeyDown={visible ? props.onPressVisible : props.onPressNotVisible}
    >
      <img className={styles['icon']} draggable={false} src={visible ? showIcon : hideIcon} alt="" />
    </div>
  );
  return (
    <div className={styles['sprite-info']}>
      <div className={styles['row']}>
        <div className={styles['group']}>
          <Label
            above={labelAbove}
            text={<FormattedMessage id="gui.SpriteInfo.sprite" defaultMessage="Sprite" />}
          >
            {nameField}
          </Label>
        </div>
        {number('x', props.x, props.onChangeX)}
        {number('y', props.y, props.onChangeY)}
        <div className={styles['group']}>
          <span className={styles['more-label']}>
            <Label secondary text={<FormattedMessage id="gui.SpriteInfo.more" defaultMessage="More" />} />
          </span>
          <div
            aria-label="more"
            aria-expanded={isShowMore}
            className={classNames(styles['icon-wrapper'], styles['clickable'])}
            onClick={props.onClickMore}
          >
            <img
              className={styles['more-icon']}
              draggable={false}
              src={isShowMore ? lessIcon : moreIcon}
              alt=""
            />
          </div>
        </div>
      </div>
      {isShowMore ? (
        <div className={styles['row']}>
          <div className={classNames(styles['group'], labelAbove && styles['column'])}>
            {large ? (
              <Label secondary text={<FormattedMessage id="gui.SpriteInfo.show" defaultMessage="Show" />} />
            ) : null}
            <div className={styles['radio-wrapper']}>
              {eye(true)}
              {eye(false)}
            </div>
          </div>
          <div className={styles['group']}>
            <Label
              secondary
              above={labelAbove}
              text={<FormattedMessage id="gui.SpriteInfo.size" defaultMessage="Size" />}
            >
              <BufferedInput
                small
                disabled={disabled}
                tabIndex={0}
                value={shown(whole(props.size))}
                onSubmit={(n) => props.onChangeSize(n as number)}
              />
            </Label>
          </div>
          <div className={styles['group']}>
            <props.DirectionPicker
              direction={whole(props.direction)}
              disabled={disabled}
              labelAbove={labelAbove}
              rotationStyle={props.rotationStyle}
              onChangeDirection={props.onChangeDirection}
              onChangeRotationStyle={props.onChangeRotationStyle}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}

const REDRAWN_BY = [
  'DirectionPicker',
  'name',
  'visible',
  'rotationStyle',
  'disabled',
  'stageSize',
  'isShowMore',
] as const;
const WHOLE = ['x', 'y', 'size', 'direction'] as const;

/** Redraws only for a change the panel shows: moves within one whole number do not. */
export function sameShownValues(a: SpriteInfoProps, b: SpriteInfoProps): boolean {
  return REDRAWN_BY.every((k) => a[k] === b[k]) && WHOLE.every((k) => whole(a[k]) === whole(b[k]));
}

export default memo(SpriteInfo, sameShownValues);
