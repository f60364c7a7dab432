// Page entry for the whole-app archive test: the bridge, the storage helper and the catalogue.
import { IO } from '../IO';
import { iOS } from '../iOS';
import { MediaLib } from '../MediaLib';

Object.assign(window, { IO, iOS, MediaLib });
