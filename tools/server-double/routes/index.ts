// The route table: one module per area of the maker's server. Add an area's routes here.
import type { Route } from '../types';
import { mediaRoutes } from './media';

export const routes: readonly Route[] = [...mediaRoutes];
