import { useEffect, useState, type ReactElement } from 'react';
import { installScenes, recorder } from '../testing/scenes';
import type { AssetDrag } from './asset-drag';
import DragRecognizer from './drag-recognizer';
import DropAreaHOC, { type DropAreaInnerProps } from '../wrappers/drop-area-hoc';
import SortableHOC, { SortableSlot, type SortableInnerProps } from './sortable-hoc';
import ThrottledPropertyHOC from '../wrappers/throttled-property-hoc';

const IDLE: AssetDrag = { dragging: false, currentOffset: null, dragType: null, index: null };

/** Holds the drag record and lets the test change it through `window.setDrag`. */
function WithDrag({ children }: { children: (drag: AssetDrag) => ReactElement }) {
  const [drag, setDrag] = useState(IDLE);
  useEffect(() => {
    Object.assign(window, { setDrag: (change: Partial<AssetDrag>) => setDrag((d) => ({ ...d, ...change })) });
  }, []);
  return children(drag);
}

function Tiles({
  containerRef,
  onAddSortable,
  onRemoveSortable,
  ordering,
  mouseOverIndex,
  items: list,
}: SortableInnerProps & { items: readonly { name: string }[] }) {
  return (
    <div
      ref={containerRef}
      id="list"
      data-over={String(mouseOverIndex)}
      style={{ display: 'flex', flexWrap: 'wrap', width: 300 }}
    >
      {ordering.map((i) => (
        <SortableSlot
          className="tile"
          style={{ width: 100, height: 100 }}
          key={list[i].name}
          onAdd={onAddSortable}
          onRemove={onRemoveSortable}
        >
          {list[i].name}
        </SortableSlot>
      ))}
    </div>
  );
}
const SortableTiles = SortableHOC(Tiles);

function Area({ containerRef, dragOver }: DropAreaInnerProps) {
  return (
    <div
      ref={containerRef}
      id="area"
      data-over={String(dragOver)}
      style={{ margin: 50, width: 200, height: 100 }}
    />
  );
}
const DropArea = DropAreaHOC(['COSTUME'])(Area);

function Picture({ url, label }: { url: string; label: string }) {
  return (
    <div id="picture">
      {url}/{label}
    </div>
  );
}
const ThrottledPicture = ThrottledPropertyHOC('url', 500)(Picture);

function Throttled() {
  const [props, setProps] = useState({ url: 'a', label: 'x' });
  useEffect(() => {
    Object.assign(window, { setPicture: (change: object) => setProps((p) => ({ ...p, ...change })) });
  }, []);
  return <ThrottledPicture {...props} />;
}

installScenes({
  recognizer: (options: { touchDragAngle?: number; distanceThreshold?: number }) => {
    const recognizer: DragRecognizer = new DragRecognizer({
      ...options,
      onDrag: (current, initial) => recorder('drag')(current, initial),
      onDragEnd: () => recorder('end')(recognizer.gestureInProgress()),
    });
    Object.assign(window, { recognizer });
    return (
      <div
        id="tile"
        style={{ position: 'absolute', left: 100, top: 100, width: 100, height: 100 }}
        onMouseDown={(e) => recognizer.start(e.nativeEvent)}
        onTouchStart={(e) => recognizer.start(e.nativeEvent)}
      />
    );
  },
  sortable: ({ count, isRtl }: { count: number; isRtl: boolean }) => (
    <WithDrag>
      {(drag) => (
        <SortableTiles
          dragInfo={drag}
          isRtl={isRtl}
          items={Array.from({ length: count }, (_, i) => ({ name: 'item' + i }))}
          onDrop={(d) => recorder('drop')(d.newIndex, d.index)}
        />
      )}
    </WithDrag>
  ),
  dropArea: () => (
    <WithDrag>
      {(drag) => <DropArea dragInfo={drag} onDrop={(d) => recorder('drop')(d.currentOffset)} />}
    </WithDrag>
  ),
  throttled: () => <Throttled />,
});
