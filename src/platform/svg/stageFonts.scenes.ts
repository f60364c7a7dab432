// The stage font functions in a test page.
import { inlineSvgFonts, installStageFonts, prepareSvgFonts } from './stageFonts';

Object.assign(window, { installStageFonts, inlineSvgFonts, prepareSvgFonts });
