// The extension catalogue, as far as the alerts read it: each record's id, display name and the
// small picture of its device.

import type { Message } from '../../alerts';

export interface ExtensionRecord {
  extensionId: string;
  /** Plain text on the devices, a message on the built-in extensions. */
  name: string | Message;
  connectionSmallIconURL?: string;
}

/** The small device picture: a plug on a blue tile. */
const deviceImage =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
      '<rect width="40" height="40" rx="8" fill="#4c97ff"/>' +
      '<path d="M15 9v7M25 9v7M11 16h18v6a9 9 0 0 1-18 0zM20 31v4" fill="none" stroke="#fff"' +
      ' stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );

const builtIn = (extensionId: string, messageId: string, defaultMessage: string): ExtensionRecord => ({
  extensionId,
  name: { id: `gui.extension.${messageId}.name`, defaultMessage },
});
const device = (extensionId: string, name: string): ExtensionRecord => ({
  extensionId,
  name,
  connectionSmallIconURL: deviceImage,
});

const extensions: readonly ExtensionRecord[] = [
  builtIn('music', 'music', 'Music'),
  builtIn('pen', 'pen', 'Pen'),
  builtIn('videoSensing', 'videosensing', 'Video Sensing'),
  builtIn('text2speech', 'text2speech', 'Text to Speech'),
  builtIn('translate', 'translate', 'Translate'),
  { extensionId: 'makeymakey', name: 'Makey Makey' },
  device('microbit', 'micro:bit'),
  device('ev3', 'LEGO MINDSTORMS EV3'),
  device('boost', 'LEGO BOOST'),
  device('wedo2', 'LEGO Education WeDo 2.0'),
  device('gdxfor', 'Go Direct Force & Acceleration'),
];

export default extensions;
