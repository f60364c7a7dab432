// A 100 × 100 tile of a sortable list in the scenes: registers its element while mounted.
import { useEffect, useRef, type ReactNode } from 'react';

export function SortableTile({
  onAdd,
  onRemove,
  children,
}: {
  onAdd: (e: HTMLElement) => void;
  onRemove: (e: HTMLElement) => void;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current!;
    onAdd(element);
    return () => onRemove(element);
  }, [onAdd, onRemove]);
  return (
    <div ref={ref} className="tile" style={{ width: 100, height: 100 }}>
      {children}
    </div>
  );
}
