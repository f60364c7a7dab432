// The page flags and functions the page script sets on the window before the editor starts. The shared-project
// load and the project-information request change some of them while the page runs, so they are
// read afresh each time.

import { CameraVideoProvider } from '../../../platform/camera/camera';
import { machineAudio } from './machine-audio';
import type { VMManagerPage } from './vm-manager';

declare global {
  interface Window {
    /** The desktop page. */
    isDesktopSuite?: boolean;
    /** Course mode. */
    isMetaData?: boolean;
    /** A metaverse project is open. */
    isMetaverse?: boolean;
    /** A shared project is shown. */
    isUserShare?: boolean;
    /** The machine, for the page's own functions. */
    _vMachine?: unknown;
    sAlert?: (message: string) => void;
    getQueryVariable?: (key: string) => string | false | undefined;
    getProjectInfo?: (id: string) => Promise<void>;
    /** The working copy through the host: the desktop page only. */
    getTambleCache?: (name: string) => string | null;
    keepTambleCacheAside?: (name: string) => string | null;
    /** Which server page the server-page dialog shows. */
    globalIframeId?: string | null;
    /** The metaverse page's settings, dropped when its frame closes. */
    metaIframeConf?: unknown;
    /** The code drawn last by `makePayQcode`; cleared before another is drawn. */
    qrcode?: unknown;
    /** The editor's version, sent with project requests. */
    version?: string;
    makePayQcode?: (text: string, size: number) => void;
    getDownUrl?: (bind?: boolean) => string;
    getPcDownUrl?: () => string;
    setShareInfo?: () => Promise<void>;
    getUpdateDate?: (id: string) => Promise<void>;
    /** A phone page. */
    isMobile?: boolean;
    /** Whether a change marks the project changed; off while a project loads. */
    shouldUpdateProjectChanged?: boolean;
    /** The signed-in user teaches in an organisation. */
    isOrgTeacher?: boolean;
    /** The edition code. */
    org?: string;
    getUuid?: () => string;
  }
}

/** Names the server page the server-page dialog shows. */
export function showServerPage(id: string | null, win: Window = window): void {
  win.globalIframeId = id;
}

/** Drops the metaverse page's settings once its frame closes. */
export function dropMetaFrameSettings(win: Window = window): void {
  win.metaIframeConf = null;
}

export interface PageFlags {
  isDesktopSuite: boolean;
  isMetaData: boolean;
  isMetaverse: boolean;
  isUserShare: boolean;
}

export function pageFlags(win: Window = window): PageFlags {
  return {
    isDesktopSuite: Boolean(win.isDesktopSuite),
    isMetaData: Boolean(win.isMetaData),
    isMetaverse: Boolean(win.isMetaverse),
    isUserShare: Boolean(win.isUserShare),
  };
}

/** The machine manager's view of the page: its flags, functions and storage. */
export function editorPage(win: Window = window): VMManagerPage {
  return {
    get isDesktopSuite() {
      return Boolean(win.isDesktopSuite);
    },
    get isMetaData() {
      return Boolean(win.isMetaData);
    },
    get isUserShare() {
      return Boolean(win.isUserShare);
    },
    set isUserShare(value: boolean) {
      win.isUserShare = value;
    },
    setMachine: (vm) => {
      win._vMachine = vm;
    },
    getQueryVariable: (name) => win.getQueryVariable?.(name) || false,
    sAlert: (text) => (win.sAlert ? win.sAlert(text) : win.alert(text)),
    getProjectInfo: (pid) => void win.getProjectInfo?.(pid),
    getTambleCache: (name) => win.getTambleCache?.(name) ?? null,
    keepTambleCacheAside: (name) => win.keepTambleCacheAside?.(name) ?? null,
    getItem: (key) => win.localStorage.getItem(key),
    setItem: (key, value) => win.localStorage.setItem(key, value),
    createAudioEngine: () => machineAudio(),
    // The same camera the camera dialog opens, through the page's media devices.
    createVideoProvider: () => (win.navigator.mediaDevices ? new CameraVideoProvider() : null),
  };
}
