// The extension catalogue: the block extensions the editor offers, in tile order. The extension
// library lists it, the block workspace and the connection dialog read a device's connection
// data from it, and the alerts name the extension whose device went away.

import type { Message } from '../alerts';
import { pictures } from './pictures';

export interface ExtensionRecord {
  /** Plain text on the kit and the devices, a message on the built-in extensions. */
  name: string | Message;
  extensionId: string;
  collaborator?: string;
  iconURL?: string;
  insetIconURL?: string;
  description?: Message;
  featured?: boolean;
  disabled?: boolean;
  bluetoothRequired?: boolean;
  internetConnectionRequired?: boolean;
  launchPeripheralConnectionFlow?: boolean;
  useAutoScan?: boolean;
  connectionIconURL?: string;
  connectionSmallIconURL?: string;
  connectionTipIconURL?: string;
  connectingMessage?: Message;
  helpLink?: string;
  extensionURL?: string;
}

/** The device makers' help pages live under this site. */
export const HELP_SITE = 'https://help.tamble.example';

const description = (messageId: string, defaultMessage: string): Message => ({
  id: `gui.extension.${messageId}.description`,
  defaultMessage,
});

const builtIn = (
  extensionId: string,
  messageId: string,
  name: string,
  text: string,
  more: Partial<ExtensionRecord> = {},
): ExtensionRecord => ({
  name: { id: `gui.extension.${messageId}.name`, defaultMessage: name },
  extensionId,
  ...more,
  iconURL: pictures[extensionId]?.icon,
  insetIconURL: pictures[extensionId]?.inset,
  description: description(messageId, text),
  featured: true,
});

const connecting = (extensionId: string, defaultMessage = 'Connecting'): Message => ({
  id: `gui.extension.${extensionId}.connectingMessage`,
  defaultMessage,
});

const device = (
  extensionId: string,
  name: string,
  collaborator: string,
  text: string,
  helpPage: string,
  useAutoScan: boolean,
  connectingMessage = connecting(extensionId),
): ExtensionRecord => {
  const picture = pictures[extensionId];
  return {
    name,
    extensionId,
    collaborator,
    iconURL: picture?.icon,
    insetIconURL: picture?.inset,
    description: description(extensionId, text),
    featured: true,
    disabled: false,
    bluetoothRequired: true,
    internetConnectionRequired: true,
    launchPeripheralConnectionFlow: true,
    useAutoScan,
    connectionIconURL: picture?.illustration,
    connectionSmallIconURL: picture?.inset,
    ...(useAutoScan ? { connectionTipIconURL: picture?.button } : {}),
    connectingMessage,
    helpLink: `${HELP_SITE}/coding/tc/${helpPage}`,
  };
};

const extensions: readonly ExtensionRecord[] = [
  builtIn('music', 'music', 'Music', 'Play instruments and drums.'),
  builtIn('pen', 'pen', 'Pen', 'Draw with your sprites.'),
  builtIn('videoSensing', 'videosensing', 'Video Sensing', 'Sense motion with the camera.'),
  builtIn('text2speech', 'text2speech', 'Text to Speech', 'Make your projects talk.', {
    collaborator: 'Amazon Web Services',
    internetConnectionRequired: true,
  }),
  builtIn('translate', 'translate', 'Translate', 'Translate text into many languages.', {
    collaborator: 'Google',
    internetConnectionRequired: true,
  }),
  {
    name: 'Makey Makey',
    extensionId: 'makeymakey',
    collaborator: 'JoyLabz',
    iconURL: pictures['makeymakey']?.icon,
    insetIconURL: pictures['makeymakey']?.inset,
    description: description('makeymakey', 'Make anything into a key.'),
    featured: true,
  },
  device(
    'microbit',
    'micro:bit',
    'micro:bit',
    'Connect your projects with the world.',
    'microbit.html',
    false,
  ),
  device(
    'ev3',
    'LEGO MINDSTORMS EV3',
    'LEGO',
    'Build interactive robots and more.',
    'ev3.html',
    false,
    connecting('ev3', 'Connecting. Make sure the pin on your EV3 is set to 1234.'),
  ),
  device('boost', 'LEGO BOOST', 'LEGO', 'Bring robotic creations to life.', 'boost.html', true),
  device('wedo2', 'LEGO Education WeDo 2.0', 'LEGO', 'Build with motors and sensors.', 'webo.html', true),
  device(
    'gdxfor',
    'Go Direct Force & Acceleration',
    'Vernier',
    'Sense push, pull, motion, and spin.',
    'vernier.html',
    false,
  ),
];

/** The record of an extension id, matched exactly. */
export function findExtension(extensionId: string): ExtensionRecord | undefined {
  return extensions.find((record) => record.extensionId === extensionId);
}

export default extensions;
