// The junior bundle's entry: sets the window environment and, once the window has loaded,
// runs the page router for the page's key. The block-editor page loads the same bundle
// for the window functions only.
import { iOS } from '../bridge/iOS';
import { Account, checkUserDeviceLogin, setUser } from './account/Account';
import { askAdult, showFailure } from '../ui/bridgeAnswers';
import { inBlockEditorFolder, installWindowEnvironment } from '../ui/pageEnv';
import { loadPage } from './Router';
import { TambleAudio } from '../sound/TambleAudio';
import TambleSerial from '../editor/TambleSerial';

declare global {
  interface Window {
    iOS?: typeof iOS;
  }
}

const win = globalThis as Record<string, unknown>;
installWindowEnvironment(win);
iOS.answerWith({
  showFailure,
  askAdult,
  soundDone: (name) => TambleAudio.soundDone(name),
  wand: TambleSerial,
});
Object.assign(win, {
  // The bridge, for the host's answers and the pages' own scripts.
  iOS,
  loadPage,
  setUser,
  checkUserDeviceLogin,
  // The account page's controls call these as page-wide functions.
  inappMine: Account.inappMine,
  initUser: Account.initUser,
  checkCode: Account.checkCode,
  sendCode: Account.sendCode,
  settime: Account.settime,
  login: Account.login,
  login2: Account.login2,
  userLogin: Account.userLogin,
  logout: Account.logout,
  setPassword: Account.setPassword,
  cancelSetPw: Account.cancelSetPw,
  summitPw: Account.summitPw,
  setRealName: Account.setRealName,
  cancelSetRealName: Account.cancelSetRealName,
  updateRealName: Account.updateRealName,
});

function route(): void {
  if (inBlockEditorFolder()) return;
  // Each page names itself in <html data-page>; its policy allows no inline script.
  loadPage(document.documentElement.dataset['page'] ?? 'index');
}

if (document.readyState === 'complete') route();
else window.addEventListener('load', route, { once: true });
