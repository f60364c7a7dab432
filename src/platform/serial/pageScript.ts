// The lobby's and the editor's own page script loads the serial-port library for the wand.
import { installSerialPort } from './page';

installSerialPort();
