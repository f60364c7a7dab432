// The paint editor's button pictures, drawn on a 20 × 20 grid.
import type { ReactElement } from 'react';

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const shapes: Record<string, ReactElement> = {
  undo: <path {...line} d="M7 5 3 9l4 4M3 9h9a5 5 0 0 1 0 10h-2" />,
  redo: <path {...line} d="m13 5 4 4-4 4m4-4H8a5 5 0 0 0 0 10h2" />,
  group: (
    <g {...line}>
      <rect x="2" y="2" width="16" height="16" strokeDasharray="2 2" />
      <rect x="5" y="5" width="5" height="5" />
      <circle cx="12.5" cy="12.5" r="3" />
    </g>
  ),
  ungroup: (
    <g {...line}>
      <rect x="2" y="2" width="7" height="7" />
      <circle cx="14" cy="14" r="4" />
    </g>
  ),
  front: (
    <g {...line}>
      <rect x="2" y="7" width="9" height="9" strokeDasharray="2 2" />
      <rect x="8" y="3" width="9" height="9" fill="currentColor" />
    </g>
  ),
  back: (
    <g {...line}>
      <rect x="8" y="3" width="9" height="9" fill="currentColor" />
      <rect x="2" y="7" width="9" height="9" fill="#fff" />
    </g>
  ),
  copy: (
    <g {...line}>
      <rect x="6" y="6" width="11" height="11" rx="1" />
      <path d="M3 13V3h10" />
    </g>
  ),
  paste: (
    <g {...line}>
      <rect x="3" y="4" width="14" height="14" rx="1" />
      <rect x="7" y="2" width="6" height="4" rx="1" fill="#fff" />
    </g>
  ),
  flipH: <path {...line} d="M10 2v16M8 5 3 15h5zm4 0 5 10h-5z" />,
  flipV: <path {...line} d="M2 10h16M5 8l10-5v5zm0 4 10 5v-5z" />,
  select: <path {...line} d="m4 3 12 7-5 1.5L8.5 17z" />,
  reshape: (
    <g {...line}>
      <path d="M3 16C5 6 12 4 17 4" />
      <rect x="1.5" y="14.5" width="3" height="3" fill="#fff" />
      <rect x="15.5" y="2.5" width="3" height="3" fill="#fff" />
    </g>
  ),
  brush: <path {...line} d="M3 17c3 0 4-1 4-3l9-10 1 1-9 10c-1 1-3 2-5 2z" />,
  eraser: <path {...line} d="M7 17h10M4 13l8-9 5 5-8 8H7z" />,
  fill: <path {...line} d="M4 10 10 4l6 6-6 6zm12 2s2 3 2 4a2 2 0 0 1-4 0c0-1 2-4 2-4z" />,
  text: <path {...line} d="M4 4h12M10 4v13M7 17h6" />,
  line: <path {...line} d="M3 17 17 3" />,
  oval: <ellipse {...line} cx="10" cy="10" rx="8" ry="6" />,
  rectangle: <rect {...line} x="3" y="5" width="14" height="10" />,
  zoomIn: (
    <g {...line}>
      <circle cx="8.5" cy="8.5" r="5.5" />
      <path d="M12.5 12.5 18 18M6 8.5h5M8.5 6v5" />
    </g>
  ),
  zoomOut: (
    <g {...line}>
      <circle cx="8.5" cy="8.5" r="5.5" />
      <path d="M12.5 12.5 18 18M6 8.5h5" />
    </g>
  ),
  zoomReset: <path {...line} d="M3 7V3h4m6 0h4v4m0 6v4h-4m-6 0H3v-4" />,
  bitmap: (
    <g fill="currentColor">
      <rect x="3" y="3" width="4" height="4" />
      <rect x="11" y="3" width="4" height="4" />
      <rect x="7" y="7" width="4" height="4" />
      <rect x="3" y="11" width="4" height="4" />
      <rect x="11" y="11" width="4" height="4" />
    </g>
  ),
  vector: <path {...line} d="M3 16C6 4 14 16 17 4" />,
};

export type IconName = keyof typeof shapes;

export function Icon({ name }: { name: IconName }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      {shapes[name]}
    </svg>
  );
}
