// Our own 3D background figures: their scripts in the 3D folder and their still pictures
// in the SVG folder of the asset storage.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Route } from '../types';

const FIGURES = fileURLToPath(new URL('../figures/', import.meta.url));

/** The 3D backgrounds the double serves: a still picture and a figure script for each. */
export const FIGURE_NAMES = ['Orbit3D', 'Garden3D'] as const;

function file(name: string, type: string): Route['handle'] {
  return () => ({ type, body: readFileSync(FIGURES + name) });
}

/** Figure scripts that probe their frame, for the isolation tests; no catalogue entry names them. */
export const PROBE_FIGURE_NAMES = ['Peek3D'] as const;

const script = (name: string): Route => ({
  method: 'GET',
  path: `/3d/${name}.js`,
  handle: file(`${name}.js`, 'text/javascript; charset=utf-8'),
});

export const figureRoutes: Route[] = [
  ...FIGURE_NAMES.flatMap((name): Route[] => [
    script(name),
    { method: 'GET', path: `/svglibrary/${name}.svg`, handle: file(`${name}.svg`, 'image/svg+xml') },
  ]),
  ...PROBE_FIGURE_NAMES.map(script),
];
