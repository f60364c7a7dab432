// The route table: one module per area of the maker's server. Add an area's routes here.
import type { Route } from '../types';
import { accountRoutes } from './account';
import { blockEditorRoutes } from './blockEditor';
import { courseRoutes } from './courses';
import { figureRoutes } from './figures';
import { mediaRoutes } from './media';
import { videoRoutes } from './video';
import { voiceRoutes } from './voice';

// Exact paths first: the figure routes lie inside the media folders' prefixes.
export const routes: readonly Route[] = [
  ...figureRoutes,
  ...mediaRoutes,
  ...accountRoutes,
  ...courseRoutes,
  ...voiceRoutes,
  ...videoRoutes,
  ...blockEditorRoutes,
];
