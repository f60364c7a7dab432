// The route table: one module per area of the maker's server. Add an area's routes here.
import type { Route } from '../types';
import { accountRoutes } from './account';
import { assetRoutes } from './assets';
import { backpackRoutes } from './backpack';
import { cloudRoutes } from './cloud';
import { blockEditorRoutes } from './blockEditor';
import { courseRoutes } from './courses';
import { extensionRoutes } from './extensions';
import { figureRoutes } from './figures';
import { frameRoutes } from './frames';
import { groupRoutes } from './group';
import { libraryRoutes } from './library';
import { mediaRoutes } from './media';
import { objectRoutes } from './objects';
import { onlineRoutes } from './online';
import { projectRoutes } from './projects';
import { uploadRoutes } from './upload';
import { videoRoutes } from './video';
import { voiceRoutes } from './voice';

// Exact paths first: the figure routes lie inside the media folders' prefixes.
// The frame pages share two paths with the account and project areas and hand their requests on.
export const routes: readonly Route[] = [
  // First: the online library's open, record and date replies hand the other forms on.
  ...onlineRoutes,
  ...frameRoutes,
  ...figureRoutes,
  // Before the media routes: the block editor's POST of the same address.
  ...libraryRoutes,
  ...mediaRoutes,
  ...accountRoutes,
  ...courseRoutes,
  ...cloudRoutes,
  ...voiceRoutes,
  ...extensionRoutes,
  ...videoRoutes,
  ...blockEditorRoutes,
  ...projectRoutes,
  ...backpackRoutes,
  ...objectRoutes,
  ...groupRoutes,
  ...uploadRoutes,
  // Last: it takes every POST of an asset name that no other route has.
  ...assetRoutes,
];
