// The record dialog's level meter: 19 bars from the bottom up, those above the level dimmed.
const GREEN = 11;
const YELLOW = 5;
const RED = 3;
const BARS = GREEN + YELLOW + RED;
const SPACING = 2.5;

export interface MeterProps {
  level: number;
  width: number;
  height: number;
}

/** How many bars a level lights. */
export const litBars = (level: number): number => Math.min(BARS, Math.max(0, Math.floor(level * BARS)));

export default function Meter({ level, width, height }: MeterProps) {
  const barHeight = (height - SPACING * (BARS + 1)) / BARS;
  const masked = BARS - litBars(level);
  const colour = (i: number) =>
    i < GREEN
      ? 'hsla(160, 60%, 45%, 1)'
      : i < GREEN + YELLOW
        ? 'hsla(45, 100%, 55%, 1)'
        : 'hsla(0, 80%, 60%, 1)';
  return (
    <svg width={width} height={height} data-testid="meter" data-lit={BARS - masked}>
      {Array.from({ length: BARS }, (_, i) => (
        <rect
          key={i}
          x={1}
          y={height - (SPACING + barHeight) * (i + 1)}
          width={width - 2}
          height={barHeight}
          rx={3}
          ry={3}
          fill={colour(i)}
        />
      ))}
      <rect
        x={0}
        y={0}
        width={width}
        height={masked * (barHeight + SPACING) + SPACING / 2}
        fill="#fff"
        opacity={0.75}
      />
    </svg>
  );
}
