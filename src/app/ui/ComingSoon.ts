// A friendly note for a part of the suite that is not there yet: a picture, its name and a
// line that it is coming, in the child's language. A tap on the button or beside the card
// closes it; nothing else on the page changes.
import { Localization } from '../utils/Localization';

const NOTE_ID = 'comingSoon';
const PICTURE = 'assets/ui/comingsoon.svg';

export class ComingSoon {
  /** Shows the note for the part named by the message `nameKey`; a note already shown gives way. */
  static show(nameKey: string): HTMLElement {
    ComingSoon.close();
    const backdrop = document.createElement('div');
    backdrop.id = NOTE_ID;
    backdrop.setAttribute('role', 'dialog');
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(40,60,90,.35)';
    const card = document.createElement('div');
    card.className = 'comingSoonCard';
    card.style.cssText =
      'width:min(440px,80vw);padding:28px 32px 24px;border-radius:28px;background:#fffaf0;color:#7a4b00;' +
      "text-align:center;box-shadow:0 10px 30px rgba(0,0,0,.2);font-family:'Noto Sans CJK SC','PingFang SC',sans-serif";
    const picture = document.createElement('img');
    picture.src = PICTURE;
    picture.alt = '';
    picture.style.cssText = 'width:160px;height:140px';
    const title = document.createElement('h2');
    title.className = 'comingSoonTitle';
    title.style.cssText = 'margin:8px 0 6px;font-size:28px;color:#ff7a3d';
    title.textContent = Localization.localize('COMING_SOON_TITLE', { NAME: Localization.localize(nameKey) });
    const text = document.createElement('p');
    text.className = 'comingSoonText';
    text.style.cssText = 'margin:0 0 20px;font-size:20px;line-height:1.5';
    text.textContent = Localization.localize('COMING_SOON_TEXT');
    const ok = document.createElement('button');
    ok.id = 'comingSoonOk';
    ok.type = 'button';
    ok.style.cssText =
      'min-width:140px;padding:10px 28px;border:0;border-radius:24px;background:#ff7a3d;color:#fff;' +
      'font:inherit;font-size:22px;font-weight:bold;cursor:pointer;box-shadow:0 4px 0 #d85a22';
    ok.textContent = Localization.localize('COMING_SOON_OK');
    card.append(picture, title, text, ok);
    backdrop.appendChild(card);
    const close = (e: Event) => {
      e.stopPropagation();
      ComingSoon.close();
    };
    ok.addEventListener('click', close);
    backdrop.addEventListener('click', (e) => e.target === backdrop && close(e));
    // Presses go no further than the note, so nothing under it reacts.
    for (const type of ['mousedown', 'touchstart', 'pointerdown'])
      backdrop.addEventListener(type, (e) => e.stopPropagation());
    document.body.appendChild(backdrop);
    ok.focus();
    return backdrop;
  }

  static close(): void {
    document.getElementById(NOTE_ID)?.remove();
  }

  static get isShown(): boolean {
    return document.getElementById(NOTE_ID) !== null;
  }
}
