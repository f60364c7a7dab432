// Lets a list of tiles be reordered by dragging one: it measures the tiles when a drag starts,
// follows the pointer over them and reports the new index on the drop. The drag record and the
// direction come in as `dragInfo` and `isRtl` (given by the container that connects them).
import { Component, useEffect, useRef, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { AssetDrag } from './asset-drag';
import { indexForPositionOnList, orderingFor, type Rect } from './drag-utils';

/** What the wrapper takes beside the list's own inputs. */
export interface SortableProps {
  dragInfo: AssetDrag;
  isRtl: boolean;
  onDrop?: (drop: AssetDrag & { newIndex: number }) => void;
}

export interface SortableInnerProps {
  containerRef: (element: HTMLElement | null) => void;
  onAddSortable: (element: HTMLElement) => void;
  onRemoveSortable: (element: HTMLElement) => void;
  draggingIndex: number | null;
  draggingType: string | null;
  mouseOverIndex: number | null;
  ordering: number[];
}

export const NO_CONTAINER = 'The containerRef must be assigned to the sortable area';

/** Wraps a list of tiles; `P` is the list's own inputs, handed on as they come, `items` among them. */
export default function SortableHOC<P extends { items: readonly unknown[] }>(
  Inner: ComponentType<P & SortableInnerProps>,
) {
  type Props = P & SortableProps;
  return class Sortable extends Component<Props> {
    private readonly sortables: HTMLElement[] = [];
    private boxes: Rect[] | null = null;
    private containerBox: Rect | null = null;
    private container: HTMLElement | null = null;

    override componentDidUpdate(previous: Props): void {
      const { dragInfo, onDrop } = this.props;
      if (!dragInfo.dragging && previous.dragInfo.dragging) {
        const newIndex = this.mouseOverIndex(previous.dragInfo);
        if (newIndex !== null) onDrop?.({ ...previous.dragInfo, newIndex });
      }
    }

    // Measured before the first render of a new drag, so that render already follows the pointer.
    override shouldComponentUpdate(next: Props): boolean {
      if (next.dragInfo.dragging && !this.props.dragInfo.dragging) this.snapshot(next.isRtl);
      return true;
    }

    private snapshot(isRtl: boolean): void {
      this.boxes = this.sortables
        .map((el) => el.getBoundingClientRect())
        .sort((a, b) => (a.top === b.top ? (isRtl ? b.left - a.left : a.left - b.left) : a.top - b.top));
      if (!this.container) throw new Error(NO_CONTAINER);
      this.containerBox = this.container.getBoundingClientRect();
    }

    private mouseOverIndex(dragInfo: AssetDrag): number | null {
      const at = dragInfo.currentOffset;
      if (!at || !this.boxes || !this.containerBox) return null;
      const box = this.containerBox;
      if (at.x < box.left || at.x > box.right || at.y < box.top || at.y > box.bottom) return null;
      if (this.boxes.length === 0) return 0;
      return indexForPositionOnList(at, this.boxes, this.props.isRtl);
    }

    private readonly setContainer = (element: HTMLElement | null) => {
      this.container = element;
    };

    private readonly add = (element: HTMLElement) => {
      this.sortables.push(element);
    };

    private readonly remove = (element: HTMLElement) => {
      const at = this.sortables.indexOf(element);
      if (at >= 0) this.sortables.splice(at, 1);
    };

    override render() {
      const { dragInfo } = this.props;
      // The wrapper's own inputs stop here, but for `isRtl`, which a list may lay itself out by.
      const own: P & Partial<SortableProps> = { ...this.props };
      delete own.dragInfo;
      delete own.onDrop;
      const mouseOverIndex = this.mouseOverIndex(dragInfo);
      const inner: SortableInnerProps = {
        containerRef: this.setContainer,
        onAddSortable: this.add,
        onRemoveSortable: this.remove,
        draggingIndex: dragInfo.index,
        draggingType: dragInfo.dragType,
        mouseOverIndex,
        ordering: orderingFor(this.props.items.length, dragInfo.index, mouseOverIndex),
      };
      return <Inner {...own} {...inner} />;
    }
  };
}

export interface SortableSlotProps {
  onAdd: (element: HTMLElement) => void;
  onRemove: (element: HTMLElement) => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** One place of a sortable list: its element is measured with the others while it is mounted. */
export function SortableSlot({ onAdd, onRemove, className, style, children }: SortableSlotProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current!;
    onAdd(element);
    return () => onRemove(element);
  }, [onAdd, onRemove]);
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
