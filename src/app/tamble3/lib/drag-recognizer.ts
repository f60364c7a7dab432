// Tells a press that moves apart: a drag, or (for a touch that moves steeply) a scroll that
// the page goes on doing natively.
import { getEventXY, type Point } from './touch-utils';

export interface DragRecognizerOptions {
  onDrag?: (currentOffset: Point, initialOffset: Point) => void;
  onDragEnd?: () => void;
  touchDragAngle?: number;
  distanceThreshold?: number;
}

type State = 'unidentified' | 'scroll' | 'drag';

export default class DragRecognizer {
  static readonly STATE_UNIDENTIFIED = 'unidentified';
  static readonly STATE_SCROLL = 'scroll';
  static readonly STATE_DRAG = 'drag';

  private readonly onDrag: NonNullable<DragRecognizerOptions['onDrag']>;
  private readonly onDragEnd: NonNullable<DragRecognizerOptions['onDragEnd']>;
  private readonly touchDragAngle: number;
  private readonly distanceThreshold: number;
  private initialOffset: Point | null = null;
  private gestureState: State = DragRecognizer.STATE_UNIDENTIFIED;

  constructor({
    onDrag = () => {},
    onDragEnd = () => {},
    touchDragAngle = 70,
    distanceThreshold = 3,
  }: DragRecognizerOptions = {}) {
    this.onDrag = onDrag;
    this.onDragEnd = onDragEnd;
    this.touchDragAngle = touchDragAngle;
    this.distanceThreshold = distanceThreshold;
  }

  start(event: MouseEvent | TouchEvent | { clientX: number; clientY: number }): void {
    this.initialOffset = getEventXY(event);
    window.addEventListener('mousemove', this.handleMove);
    window.addEventListener('mouseup', this.handleEnd);
    window.addEventListener('touchmove', this.handleMove, { passive: false });
    window.addEventListener('touchend', this.handleEnd);
  }

  gestureInProgress(): boolean {
    return this.gestureState !== DragRecognizer.STATE_UNIDENTIFIED;
  }

  reset(): void {
    window.removeEventListener('mousemove', this.handleMove);
    window.removeEventListener('mouseup', this.handleEnd);
    window.removeEventListener('touchmove', this.handleMove);
    window.removeEventListener('touchend', this.handleEnd);
    this.initialOffset = null;
    this.gestureState = DragRecognizer.STATE_UNIDENTIFIED;
  }

  private readonly handleMove = (event: MouseEvent | TouchEvent): void => {
    if (this.gestureState === DragRecognizer.STATE_SCROLL || !this.initialOffset) return;
    const current = getEventXY(event);
    if (this.gestureState === DragRecognizer.STATE_UNIDENTIFIED) {
      const dx = current.x - this.initialOffset.x;
      const dy = current.y - this.initialOffset.y;
      if (Math.sqrt(dx * dx + dy * dy) < this.distanceThreshold) return;
      if (event.type === 'touchmove') {
        let angle = Math.abs((Math.atan2(dy, dx) * 180) / Math.PI);
        if (angle > 90) angle = 180 - angle;
        this.gestureState =
          angle > this.touchDragAngle ? DragRecognizer.STATE_SCROLL : DragRecognizer.STATE_DRAG;
      } else this.gestureState = DragRecognizer.STATE_DRAG;
    }
    if (this.gestureState === DragRecognizer.STATE_DRAG) {
      this.onDrag(current, this.initialOffset);
      event.preventDefault();
    }
  };

  private readonly handleEnd = (): void => {
    this.reset();
    this.onDragEnd();
  };
}
