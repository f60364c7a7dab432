import styles from './target-highlight.module.css';

export interface TargetHighlightComponentProps {
  left: number;
  top: number;
  width: number;
  height: number;
}

export default function TargetHighlightComponent({
  left,
  top,
  width,
  height,
}: TargetHighlightComponentProps) {
  return (
    <div
      className={styles['highlight']}
      data-testid="target-highlight"
      style={{ left, top, width, height }}
    />
  );
}
