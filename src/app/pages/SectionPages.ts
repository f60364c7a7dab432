// The lobby page's start, the intro-video page and the two frame pages (code course,
// metaverse). Frames show only pages of the configured server, sandboxed.
import { iOS } from '../bridge/iOS';
import { Lobby } from './lobby/Lobby';
import { Localization } from '../utils/Localization';
import { checkUserDeviceLogin } from './account/Account';
import { getUser, goTo, pageAddress, PAGES, parseQuery } from '../ui/pageEnv';
import {
  isServerAddress,
  isServerSiteAddress,
  mainHost,
  metaverseBase,
} from '../../platform/net/serverAddress';
import { Settings } from '../utils/Settings';

const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const el = (id: string) => document.getElementById(id);

/** Both a click and a press on the control run the action once. */
function onPress(id: string, action: () => void): void {
  const control = el(id);
  if (!control) return;
  let done = false;
  const run = (e: Event) => {
    e.preventDefault();
    if (done) return;
    done = true;
    action();
  };
  control.addEventListener('click', run);
  control.addEventListener('touchstart', run, { passive: false });
}

/** The folder the host keeps project files in, for hosts that allow direct access ("0" in the second field). */
export function settingsPath(settings: string | null | undefined): string | undefined {
  if (typeof settings !== 'string') return undefined;
  const fields = settings.split(',');
  return fields.length > 1 && fields[1] === '0' ? fields[0] + '/' : undefined;
}

/** The code page's frame address, or null when the advert's address is not one of the server's. */
export function codeFrameAddress(query: Record<string, string>, base: string = mainHost()): string | null {
  if (query['type'] === 'advert' && query['url'])
    return isServerSiteAddress(query['url'], base) ? query['url'] : null;
  return (
    base +
    pageAddress('/indexCppy.action', [
      ['app', 'desk'],
      ['lang', query['type'] ?? ''],
      ['userId', String(getUser('userId'))],
    ])
  );
}

export function metaverseFrameAddress(query: Record<string, string>, base: string = mainHost()): string {
  return (
    metaverseBase(base) +
    '/' +
    pageAddress('', [
      ['isDesk', 'Y'],
      ['mType', query['type'] ?? ''],
      ['uid', String(getUser('userId'))],
    ])
  );
}

function showInFrame(address: string | null): void {
  const frame = el('pageFrame') as HTMLIFrameElement | null;
  if (!frame) return;
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  if (address && isServerSiteAddress(address)) frame.src = address;
  else {
    frame.style.display = 'none';
    const note = el('frameRefused');
    if (note) note.style.display = '';
  }
}

export class SectionPages {
  static startHomePage(): void {
    onPress('logotab', () => goTo(pageAddress(PAGES.index, [['back', 'yes']])));
    const labels: Array<[string, string]> = [
      ['mine', 'MINE_GUIDE'],
      ['about', 'ABOUT_TAMBLEJR'],
      ['interface', 'INTERFACE_GUIDE'],
      ['paint', 'PAINT_EDITOR_GUIDE'],
      ['blocks', 'BLOCKS_GUIDE'],
    ];
    for (const [id, key] of labels) {
      const tab = el(id);
      if (tab) tab.textContent = Localization.localize(key);
    }
    iOS.getsettings((settings) => {
      const path = settingsPath(settings);
      if (path) iOS.path = path;
    });
    Lobby.appinit(Settings.tambleJrVersion ?? '');
    checkUserDeviceLogin();
  }

  static startGettingStartedPage(): void {
    const query = parseQuery();
    onPress('closeVideo', () => goTo(pageAddress(PAGES.home, [['place', query['place'] ?? '']])));
    const video = el('introVideo') as HTMLVideoElement | null;
    if (video) {
      const murl = query['murl'];
      const iconAddress = query['icon'] ? mainHost() + query['icon'] : '';
      video.poster =
        iconAddress && isServerSiteAddress(iconAddress) ? iconAddress : 'assets/lobby/poster.png';
      video.src = isServerAddress(murl) ? murl : 'assets/lobby/intro.mp4';
      video.play().catch(() => {});
    }
    document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  }

  static startCodePage(): void {
    onPress('closeFrame', () => goTo(pageAddress(PAGES.index, [['back', 'yes']])));
    showInFrame(codeFrameAddress(parseQuery()));
  }

  static startMetaversePage(): void {
    onPress('closeFrame', () => goTo(pageAddress(PAGES.index, [['back', 'yes']])));
    showInFrame(metaverseFrameAddress(parseQuery()));
  }
}
