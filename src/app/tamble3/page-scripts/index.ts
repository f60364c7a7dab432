// The desktop block-editor page's script: runs after the host object and the junior page code
// and before the editor's code, and puts the page globals and functions on the window.
import { configuredApiBase } from '../../../platform/net/serverAddress';
import { installPageFunctions, settingsFor, startDesktopPage } from './pageEnvironment';
import { windowHost } from './windowHost';

installPageFunctions(startDesktopPage(windowHost(), settingsFor(configuredApiBase()), window), window);
