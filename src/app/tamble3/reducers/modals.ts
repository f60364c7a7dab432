// One flag per dialog of the editor, true while it is open. The actions of the server-page dialog,
// the online library and the upload dialog also carry what those dialogs read outside the store (the
// page, the list, the mode) and the callback a dialog makes when it closes; the store's middleware
// writes and calls them.

import { allClosed, setFlag } from './flags';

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

export type DialogCallback = () => void;

export interface ModalAction {
  type: string;
  modal?: ModalKey;
  /** Opening the server-page dialog: the page it shows. */
  iframeId?: string;
  /** Opening the online library: its kind of list, as text. */
  onlineType?: string;
  /** Opening the upload dialog: its mode, as text. */
  shareType?: string;
  /** Opening a dialog that calls back when it closes: the callback, none to drop the one held. */
  callback?: DialogCallback;
  /** Closing such a dialog: whether it calls back. */
  withCallback?: boolean;
}

/** The dialogs that hold a close callback, each its own. */
export const CALLBACK_MODALS: readonly ModalKey[] = [MODAL_IFRAME_LIBRARY, MODAL_UPLOAD_PROJECT];

export const isOpenModal = (action: ModalAction): boolean => action.type === OPEN_MODAL;
export const isCloseModal = (action: ModalAction): boolean => action.type === CLOSE_MODAL;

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
/** @public */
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

export const openIframeLibrary = (iframeId: string, callback?: DialogCallback): ModalAction => ({
  ...open(MODAL_IFRAME_LIBRARY),
  iframeId,
  callback,
});

export const closeIframeLibrary = (isCallback: boolean): ModalAction => ({
  ...close(MODAL_IFRAME_LIBRARY),
  withCallback: isCallback,
});

export const openOnlineProjectLibrary = (type: number | string): ModalAction => ({
  ...open(MODAL_ONLINE_PROJECT),
  onlineType: String(type),
});

export const closeOnlineProjectLibrary = (): ModalAction => close(MODAL_ONLINE_PROJECT);

export const openUploadLibrary = (type: number | string, callback?: DialogCallback): ModalAction => ({
  ...open(MODAL_UPLOAD_PROJECT),
  shareType: String(type),
  callback,
});

export const closeUploadLibrary = (isCallback: boolean): ModalAction => ({
  ...close(MODAL_UPLOAD_PROJECT),
  withCallback: isCallback,
});
