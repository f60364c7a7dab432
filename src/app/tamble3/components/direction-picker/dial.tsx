// The direction dial: a gauge from straight up to the direction, and a handle on the rim that a
// press on it drags around. Directions are degrees clockwise from straight up.
import { Component, createRef } from 'react';
import { getEventXY } from '../../lib/touch-utils';
import dialFace from './dial-face.svg';
import dialHandle from './dial-handle.svg';
import styles from './dial.module.css';

export interface DialProps {
  direction?: number;
  radius?: number;
  onChange: (direction: number) => void;
}

const HANDLE_SIZE = 40;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The point on the rim in direction `degrees`, in the dial square's coordinates. */
function rimPoint(radius: number, degrees: number): [number, number] {
  const a = toRadians(degrees);
  return [radius + radius * Math.sin(a), radius - radius * Math.cos(a)];
}

/**
 * The gauge's outline. The drag may report any angle, so the direction is folded into
 * (-180, 180] first: the arc drawn is always the shorter one between up and the direction.
 */
export function gaugePath(radius: number, direction: number): string {
  const folded = 180 - ((((180 - direction) % 360) + 360) % 360);
  const [x, y] = rimPoint(radius, folded);
  const sweep = folded >= 0 ? 0 : 1;
  return `M ${radius} 0 L ${radius} ${radius} L ${x} ${y} A ${radius} ${radius} 0 0 ${sweep} ${radius} 0 Z`;
}

export default class Dial extends Component<DialProps> {
  static defaultProps = { direction: 90, radius: 56 };
  private readonly container = createRef<HTMLDivElement>();
  private readonly handle = createRef<HTMLImageElement>();
  private directionOffset = 0;
  private dragging = false;

  override componentDidMount(): void {
    // Not passive: a press on the handle must not start a page scroll.
    this.handle.current?.addEventListener('mousedown', this.handleDown, { passive: false });
    this.handle.current?.addEventListener('touchstart', this.handleDown, { passive: false });
  }

  override componentWillUnmount(): void {
    this.endDrag();
    this.handle.current?.removeEventListener('mousedown', this.handleDown);
    this.handle.current?.removeEventListener('touchstart', this.handleDown);
  }

  /** The pointer's angle around the dial's centre as it lies now, 0 straight up. */
  private directionToMouseEvent(event: MouseEvent | TouchEvent): number {
    const { x, y } = getEventXY(event);
    const box = this.container.current!.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    return (Math.atan2(y - cy, x - cx) * 180) / Math.PI + 90;
  }

  private readonly handleDown = (event: MouseEvent | TouchEvent): void => {
    event.preventDefault();
    this.directionOffset = (this.props.direction ?? 90) - this.directionToMouseEvent(event);
    if (this.dragging) return;
    this.dragging = true;
    window.addEventListener('mousemove', this.handleMove, { passive: false });
    window.addEventListener('touchmove', this.handleMove, { passive: false });
    window.addEventListener('mouseup', this.endDrag);
    window.addEventListener('touchend', this.endDrag);
  };

  private readonly handleMove = (event: MouseEvent | TouchEvent): void => {
    event.preventDefault();
    this.props.onChange(this.directionToMouseEvent(event) + this.directionOffset);
  };

  private readonly endDrag = (): void => {
    this.dragging = false;
    window.removeEventListener('mousemove', this.handleMove);
    window.removeEventListener('touchmove', this.handleMove);
    window.removeEventListener('mouseup', this.endDrag);
    window.removeEventListener('touchend', this.endDrag);
  };

  override render() {
    const radius = this.props.radius ?? 56;
    const direction = this.props.direction ?? 90;
    const [hx, hy] = rimPoint(radius, direction);
    return (
      <div
        ref={this.container}
        className={styles['container']}
        style={{ width: radius * 2, height: radius * 2 }}
      >
        <img className={styles['dial']} draggable={false} src={dialFace} alt="" />
        <svg className={styles['gauge']} width={radius * 2} height={radius * 2}>
          <path className={styles['gauge-path']} d={gaugePath(radius, direction)} />
        </svg>
        <img
          ref={this.handle}
          className={styles['dial-handle']}
          draggable={false}
          src={dialHandle}
          alt=""
          style={{
            width: HANDLE_SIZE,
            height: HANDLE_SIZE,
            left: hx - HANDLE_SIZE / 2,
            top: hy - HANDLE_SIZE / 2,
            transform: `rotate(${direction}deg)`,
          }}
        />
      </div>
    );
  }
}
