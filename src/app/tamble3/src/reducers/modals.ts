// One flag per dialog of the editor, true while it is open. The creators of the server-page dialog,
// the online library and the upload dialog also write what those dialogs read outside the store.

import log from '../lib/log';
import { allClosed, setFlag } from './flags';

declare global {
  interface Window {
    /** Which server page the server-page dialog shows. */
    globalIframeId?: string | null;
  }
}

export const MODAL_BACKDROP_LIBRARY = 'backdropLibrary';
export const MODAL_CAMERA_CAPTURE = 'cameraCapture';
export const MODAL_COSTUME_LIBRARY = 'costumeLibrary';
export const MODAL_EXTENSION_LIBRARY = 'extensionLibrary';
export const MODAL_LOADING_PROJECT = 'loadingProject';
export const MODAL_TELEMETRY = 'telemetryModal';
export const MODAL_SOUND_LIBRARY = 'soundLibrary';
export const MODAL_SPRITE_LIBRARY = 'spriteLibrary';
export const MODAL_SOUND_RECORDER = 'soundRecorder';
export const MODAL_CONNECTION = 'connectionModal';
export const MODAL_TIPS_LIBRARY = 'tipsLibrary';
export const MODAL_IFRAME_LIBRARY = 'iframeLibrary';
export const MODAL_PYTHONIFRAME_LIBRARY = 'pythonIframeLibrary';
export const MODAL_CPPIFRAME_LIBRARY = 'cppIframeLibrary';
export const MODAL_ONLINE_PROJECT = 'onlineproject';
export const MODAL_UPLOAD_PROJECT = 'openUploadLibrary';
export const MODAL_BIND_USERNAME = 'openBindUserModal';

const modalKeys = [
  MODAL_BACKDROP_LIBRARY,
  MODAL_CAMERA_CAPTURE,
  MODAL_COSTUME_LIBRARY,
  MODAL_EXTENSION_LIBRARY,
  MODAL_LOADING_PROJECT,
  MODAL_TELEMETRY,
  MODAL_SOUND_LIBRARY,
  MODAL_SPRITE_LIBRARY,
  MODAL_SOUND_RECORDER,
  MODAL_CONNECTION,
  MODAL_TIPS_LIBRARY,
  MODAL_IFRAME_LIBRARY,
  MODAL_PYTHONIFRAME_LIBRARY,
  MODAL_CPPIFRAME_LIBRARY,
  MODAL_ONLINE_PROJECT,
  MODAL_UPLOAD_PROJECT,
  MODAL_BIND_USERNAME,
] as const;
export type ModalKey = (typeof modalKeys)[number];

/** The dialog flags; a key that a record leaves out reads as closed. */
export type ModalsRecord = Partial<Record<ModalKey, boolean>>;

export const modalsInitialState = allClosed(modalKeys);

const OPEN_MODAL = 'tamble-gui/modals/OPEN_MODAL';
const CLOSE_MODAL = 'tamble-gui/modals/CLOSE_MODAL';

export interface ModalAction {
  type: string;
  modal?: ModalKey;
}

export default function modals(state: ModalsRecord = modalsInitialState, action: ModalAction): ModalsRecord {
  return setFlag(state, action.type, action.modal, OPEN_MODAL, CLOSE_MODAL);
}

const open = (modal: ModalKey): ModalAction => ({ type: OPEN_MODAL, modal });
const close = (modal: ModalKey): ModalAction => ({ type: CLOSE_MODAL, modal });

export const openBackdropLibrary = () => open(MODAL_BACKDROP_LIBRARY);
export const closeBackdropLibrary = () => close(MODAL_BACKDROP_LIBRARY);
export const openCameraCapture = () => open(MODAL_CAMERA_CAPTURE);
export const closeCameraCapture = () => close(MODAL_CAMERA_CAPTURE);
export const openCostumeLibrary = () => open(MODAL_COSTUME_LIBRARY);
export const closeCostumeLibrary = () => close(MODAL_COSTUME_LIBRARY);
export const openExtensionLibrary = () => open(MODAL_EXTENSION_LIBRARY);
export const closeExtensionLibrary = () => close(MODAL_EXTENSION_LIBRARY);
export const openLoadingProject = () => open(MODAL_LOADING_PROJECT);
export const closeLoadingProject = () => close(MODAL_LOADING_PROJECT);
export const openTelemetryModal = () => open(MODAL_TELEMETRY);
export const closeTelemetryModal = () => close(MODAL_TELEMETRY);
export const openSoundLibrary = () => open(MODAL_SOUND_LIBRARY);
export const closeSoundLibrary = () => close(MODAL_SOUND_LIBRARY);
export const openSpriteLibrary = () => open(MODAL_SPRITE_LIBRARY);
export const closeSpriteLibrary = () => close(MODAL_SPRITE_LIBRARY);
export const openSoundRecorder = () => open(MODAL_SOUND_RECORDER);
export const closeSoundRecorder = () => close(MODAL_SOUND_RECORDER);
export const openConnectionModal = () => open(MODAL_CONNECTION);
export const closeConnectionModal = () => close(MODAL_CONNECTION);
export const openTipsLibrary = () => open(MODAL_TIPS_LIBRARY);
export const closeTipsLibrary = () => close(MODAL_TIPS_LIBRARY);
export const openPythonLibrary = () => open(MODAL_PYTHONIFRAME_LIBRARY);
export const closePythonLibrary = () => close(MODAL_PYTHONIFRAME_LIBRARY);
export const openCppLibrary = () => open(MODAL_CPPIFRAME_LIBRARY);
export const closeCppLibrary = () => close(MODAL_CPPIFRAME_LIBRARY);
export const openBindUsername = () => open(MODAL_BIND_USERNAME);
export const closeBindUsername = () => close(MODAL_BIND_USERNAME);

type DialogCallback = () => void;

// Each of the two dialogs that take a close callback keeps its own, and a callback runs at most once.
const heldCallbacks: Partial<Record<ModalKey, DialogCallback>> = {};

function closeWithCallback(modal: ModalKey, isCallback: boolean): ModalAction {
  const callback = heldCallbacks[modal];
  if (isCallback && callback) {
    delete heldCallbacks[modal];
    try {
      callback();
    } catch (error) {
      // The dialog closes all the same: a failing callback must not leave it stuck open.
      log.error('The close callback of a dialog failed:', error);
    }
  }
  return close(modal);
}

function hold(modal: ModalKey, callback: DialogCallback | undefined) {
  if (callback) heldCallbacks[modal] = callback;
  else delete heldCallbacks[modal];
}

export function openIframeLibrary(iframeId: string, callback?: DialogCallback): ModalAction {
  window.globalIframeId = iframeId;
  hold(MODAL_IFRAME_LIBRARY, callback);
  return open(MODAL_IFRAME_LIBRARY);
}

export const closeIframeLibrary = (isCallback: boolean): ModalAction =>
  closeWithCallback(MODAL_IFRAME_LIBRARY, isCallback);

export function openOnlineProjectLibrary(type: number | string): ModalAction {
  window.localStorage.setItem('onlineType', String(type));
  return open(MODAL_ONLINE_PROJECT);
}

export function closeOnlineProjectLibrary(): ModalAction {
  window.localStorage.removeItem('onlineType');
  return close(MODAL_ONLINE_PROJECT);
}

export function openUploadLibrary(type: number | string, callback?: DialogCallback): ModalAction {
  hold(MODAL_UPLOAD_PROJECT, callback);
  window.localStorage.setItem('shareType', String(type));
  return open(MODAL_UPLOAD_PROJECT);
}

export const closeUploadLibrary = (isCallback: boolean): ModalAction =>
  closeWithCallback(MODAL_UPLOAD_PROJECT, isCallback);
