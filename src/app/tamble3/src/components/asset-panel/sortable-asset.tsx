// One slot of a sortable list: shows its content at its visual position and registers its element
// with the list while it is mounted.
import { useEffect, useRef, type ReactNode } from 'react';

export interface SortableAssetProps {
  index: number;
  onAddSortable: (element: HTMLElement) => void;
  onRemoveSortable: (element: HTMLElement) => void;
  className?: string;
  children: ReactNode;
}

export default function SortableAsset({
  index,
  onAddSortable,
  onRemoveSortable,
  className,
  children,
}: SortableAssetProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current!;
    onAddSortable(element);
    return () => onRemoveSortable(element);
    // Registered once for the slot's life, as the list measures the slots present at a drag's start.
  }, []);
  return (
    <div ref={ref} className={className} style={{ order: index }}>
      {children}
    </div>
  );
}
