// Holds whether the direction picker's pop-over is open, and turns its three buttons into
// rotation styles. The pop-over never shows while the picker is disabled.
import { useState } from 'react';
import DirectionPickerComponent, { RotationStyles } from '../components/direction-picker/direction-picker';

export interface DirectionPickerProps {
  direction?: number;
  disabled: boolean;
  labelAbove?: boolean;
  rotationStyle?: string;
  onChangeDirection: (direction: number) => void;
  onChangeRotationStyle: (rotationStyle: string) => void;
}

export default function DirectionPicker({
  direction,
  disabled,
  labelAbove,
  rotationStyle,
  onChangeDirection,
  onChangeRotationStyle,
}: DirectionPickerProps) {
  const [popoverOpen, setPopoverOpen] = useState(false);
  return (
    <DirectionPickerComponent
      direction={direction}
      disabled={disabled}
      labelAbove={labelAbove}
      popoverOpen={popoverOpen && !disabled}
      rotationStyle={rotationStyle}
      onChangeDirection={onChangeDirection}
      onClickAllAround={() => onChangeRotationStyle(RotationStyles.ALL_AROUND)}
      onClickLeftRight={() => onChangeRotationStyle(RotationStyles.LEFT_RIGHT)}
      onClickDontRotate={() => onChangeRotationStyle(RotationStyles.DONT_ROTATE)}
      onOpenPopover={() => setPopoverOpen(true)}
      onClosePopover={() => setPopoverOpen(false)}
    />
  );
}
