// Folds the second row of the sprite info panel and turns the show and hide icons into
// visibility changes; while the panel is disabled (no sprite edited) they change nothing.
import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import SpriteInfoComponent, {
  type SpriteInfoProps as ViewProps,
} from '../components/sprite-info/sprite-info';
import DirectionPicker from './direction-picker';

export type SpriteInfoProps = Omit<
  ViewProps,
  | 'DirectionPicker'
  | 'isShowMore'
  | 'onClickMore'
  | 'onClickVisible'
  | 'onClickNotVisible'
  | 'onPressVisible'
  | 'onPressNotVisible'
> & { onChangeVisibility: (visible: boolean) => void };

export default function SpriteInfo({ onChangeVisibility, ...props }: SpriteInfoProps) {
  const [isShowMore, setShowMore] = useState(false);
  const click = (visible: boolean) => (event: MouseEvent) => {
    event.preventDefault();
    if (!props.disabled) onChangeVisibility(visible);
  };
  const press = (visible: boolean) => (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    if (!props.disabled) onChangeVisibility(visible);
  };
  return (
    <SpriteInfoComponent
      {...props}
      DirectionPicker={DirectionPicker}
      isShowMore={isShowMore}
      onClickMore={() => setShowMore((open) => !open)}
      onClickVisible={click(true)}
      onClickNotVisible={click(false)}
      onPressVisible={press(true)}
      onPressNotVisible={press(false)}
    />
  );
}
