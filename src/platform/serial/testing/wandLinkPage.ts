// Added to a page of the running app in whole-app tests: the serial library made page-wide, and the
// wand link on top of it.
import TambleSerial from '../../../app/editor/TambleSerial';
import { installSerialPort } from '../page';

const library = installSerialPort();
Object.assign(window, { wandLink: { TambleSerial, library } });
