// The junior bundle's entry: sets the window environment and, once the window has loaded,
// runs the page router for the page's key. The block-editor page loads the same bundle
// for the window functions only.
import { iOS } from './iPad/iOS';
import { Account, checkUserDeviceLogin, setUser } from './inapp/Account';
import { AlertBalloon } from './ui/AlertBalloon';
import { inBlockEditorFolder, installWindowEnvironment } from './ui/pageEnv';
import { parentalGate } from './ui/parentalGate';
import { loadPage } from './ui/Router';

/** A red balloon on the page's frame, when it has one. */
function showFailure(message: string): void {
  const frame = document.getElementById('frame');
  if (frame) AlertBalloon.open(frame, frame, message, '#ff0000');
}

const win = globalThis as unknown as Record<string, unknown>;
installWindowEnvironment(win);
iOS.answerWith({ showFailure, askAdult: (callback) => parentalGate(null, callback) });
Object.assign(win, {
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
