// Test page entry: the page side of the 3D figures, page-wide for the figure frame tests.
import { Figure3D, figureScriptAddress } from '../index';

Object.assign(window, { figures: { Figure3D, figureScriptAddress } });
