import styles from './drag-layer.module.css';

export interface DragLayerProps {
  dragging: boolean;
  currentOffset?: { x: number; y: number } | null;
  img?: string;
}

export default function DragLayer({ dragging, currentOffset, img }: DragLayerProps) {
  if (!dragging || !currentOffset) return null;
  return (
    <div className={styles['drag-layer']} dir="ltr">
      <div
        className={styles['image-wrapper']}
        style={{ transform: `translate(${currentOffset.x}px, ${currentOffset.y}px)` }}
      >
        <img className={styles['image']} src={img} alt="" />
      </div>
    </div>
  );
}
