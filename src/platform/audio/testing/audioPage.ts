// The audio engine in a test page, with the default project's sounds to play.
import * as audio from '../index';
import { defaultAsset } from '../../storage/builtinAssets';

Object.assign(window, {
  audio,
  sounds: { meow: defaultAsset('meow').bytes(), pop: defaultAsset('pop').bytes() },
});
