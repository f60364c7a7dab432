// Page entry for the browser and whole-app tests: exposes the bridge and the storage helper.
import { IO } from '../IO';
import { iOS } from '../iOS';

Object.assign(window, { IO, iOS });
