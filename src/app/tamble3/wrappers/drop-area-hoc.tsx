// Lets an area notice asset drags of its types over it and drops on it. The drag record comes
// in as `dragInfo` (the store's asset-drag slice, given by the container that connects it).
import { Component, type ComponentType } from 'react';
import type { AssetDrag } from '../lib/asset-drag';

/** What the wrapper takes beside the area's own inputs. */
export interface DropAreaProps {
  dragInfo: AssetDrag;
  onDrop?: (dragInfo: AssetDrag) => void;
  componentRef?: (element: HTMLElement | null) => void;
}

export interface DropAreaInnerProps {
  containerRef: (element: HTMLElement | null) => void;
  dragOver: boolean;
}

function inside(rect: DOMRect, x: number, y: number): boolean {
  return rect.left < x && x < rect.right && rect.top < y && y < rect.bottom;
}

export default function DropAreaHOC(dragTypes: readonly string[]) {
  // `P` is the area's own inputs, handed on as they come.
  return function wrap<P extends object>(Inner: ComponentType<P & DropAreaInnerProps>) {
    return class DropArea extends Component<P & DropAreaProps, { dragOver: boolean }> {
      override state = { dragOver: false };
      private element: HTMLElement | null = null;
      private rect: DOMRect | null = null;

      override componentDidUpdate(previous: P & DropAreaProps): void {
        const before = previous.dragInfo;
        const current = this.props.dragInfo;
        if (current === before) return;
        let dragOver = this.state.dragOver;
        if (current.dragging && !before.dragging) this.rect = this.element?.getBoundingClientRect() ?? null;
        else if (!current.dragging && before.dragging && dragOver) {
          this.props.onDrop?.(before);
          dragOver = false;
        }
        const at = current.currentOffset;
        if (this.rect && at && current.dragType !== null && dragTypes.includes(current.dragType))
          dragOver = inside(this.rect, at.x, at.y);
        if (dragOver !== this.state.dragOver) this.setState({ dragOver });
      }

      private readonly setRef = (element: HTMLElement | null) => {
        this.element = element;
        this.props.componentRef?.(element);
      };

      override render() {
        // The wrapper's own inputs stop here: the area may hand the rest on to an element.
        const own: P & Partial<DropAreaProps> = { ...this.props };
        delete own.dragInfo;
        delete own.onDrop;
        delete own.componentRef;
        const inner: DropAreaInnerProps = { containerRef: this.setRef, dragOver: this.state.dragOver };
        return <Inner {...own} {...inner} />;
      }
    };
  };
}
