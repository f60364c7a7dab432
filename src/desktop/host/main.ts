// Host entry: the desktop side of Tamble.
import { startHost } from './host';

void startHost(process.env, process.argv.slice(2));
