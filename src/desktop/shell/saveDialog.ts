// The save dialog: a small window of the shell's own, in a browser context of its own. No page of
// the app can reach it (no page token, no shared storage, no window reference, no script of its
// own), and the shell reads the answer over its DevTools connection, so what it answers is what
// the user typed and pressed there, never what a page script made up.
import type { BrowserContext, Page } from 'playwright-core';

export interface SaveDialogForm {
  title: string;
  /** The folder the form offers. */
  folder: string;
  /** The file name offered, with its extension. */
  name: string;
  /** Why the last choice was refused; shown above the fields. */
  error?: string;
  labels: { folder: string; name: string; save: string; cancel: string };
}

/** The folder and name chosen, or null when the dialog was cancelled or closed. */
export type SaveDialogAnswer = { folder: string; name: string } | null;

export interface SaveDialogQuestion {
  message: string;
  yes: string;
  no: string;
}

/** A save dialog on the screen. */
export interface SaveDialog {
  /** Shows the form and waits for the user's choice. */
  choose(form: SaveDialogForm): Promise<SaveDialogAnswer>;
  /** Asks a yes-or-no question in the same window; false when it is closed. */
  confirm(question: SaveDialogQuestion): Promise<boolean>;
  bringToFront(): Promise<void>;
  close(): Promise<void>;
}

/** Where the dialog's window stands on the screen. */
export interface WindowPlace {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const DIALOG_SIZE = { width: 560, height: 360 };

// No script of the page's own, nothing fetched: only the shell's DevTools connection acts in it.
const DIALOG_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<style>
  html, body { margin: 0; height: 100%; }
  body { font: 15px/1.5 "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif;
    background: #fff; border-top: 6px solid #3a8ee6; box-sizing: border-box; }
  form { padding: 14px 22px; }
  .title { font-weight: bold; margin-bottom: 10px; }
  .error { color: #c0392b; margin-bottom: 8px; white-space: pre-wrap; }
  .message { margin: 10px 0 6px; white-space: pre-wrap; }
  label { display: block; margin-top: 8px; color: #444; }
  input { width: 100%; box-sizing: border-box; font: inherit; padding: 4px 6px; margin-top: 2px; }
  .buttons { display: flex; justify-content: flex-end; gap: 10px; margin-top: 16px; }
  button { font: inherit; padding: 6px 18px; border-radius: 8px; border: 1px solid #bbb; background: #f6f6f6; }
  button.default { background: #3a8ee6; color: #fff; border-color: #3a8ee6; }
</style></head><body data-tamble-save-dialog></body></html>`;

/**
 * Draws the form in the dialog's page and resolves with the choice. Runs in that page as source
 * text, so it must not use anything from its module scope.
 */
function drawForm(form: SaveDialogForm): Promise<SaveDialogAnswer> {
  return new Promise((resolve) => {
    document.title = form.title;
    const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text = '') => {
      const element = document.createElement(tag);
      if (className) element.className = className;
      element.textContent = text;
      return element;
    };
    const field = (name: string, label: string, value: string) => {
      const input = make('input');
      input.name = name;
      input.spellcheck = false;
      input.value = value;
      const wrapper = make('label');
      wrapper.append(make('span', '', label), input);
      return { wrapper, input };
    };
    const box = make('form');
    const folder = field('folder', form.labels.folder, form.folder);
    const name = field('name', form.labels.name, form.name);
    const cancel = make('button', 'cancel', form.labels.cancel);
    cancel.type = 'button';
    const save = make('button', 'default save', form.labels.save);
    save.type = 'submit';
    const buttons = make('div', 'buttons');
    buttons.append(cancel, save);
    box.append(make('div', 'title', form.title));
    if (form.error) box.append(make('div', 'error', form.error));
    box.append(folder.wrapper, name.wrapper, buttons);
    document.body.replaceChildren(box);
    const finish = (answer: SaveDialogAnswer) => {
      window.removeEventListener('keydown', onKey, true);
      resolve(answer);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      finish(null);
    };
    box.addEventListener('submit', (event) => {
      event.preventDefault();
      finish({ folder: folder.input.value, name: name.input.value });
    });
    cancel.addEventListener('click', () => finish(null));
    window.addEventListener('keydown', onKey, true);
    name.input.focus();
    // The name without its extension is selected, as a desktop save dialog does.
    const dot = name.input.value.lastIndexOf('.');
    name.input.setSelectionRange(0, dot > 0 ? dot : name.input.value.length);
  });
}

/** Draws a question with two buttons in the dialog's page; runs there as source text. */
function drawQuestion(question: SaveDialogQuestion): Promise<boolean> {
  return new Promise((resolve) => {
    const message = document.createElement('div');
    message.className = 'message';
    message.textContent = question.message;
    const button = (className: string, text: string, answer: boolean) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.className = className;
      element.textContent = text;
      element.addEventListener('click', () => resolve(answer));
      return element;
    };
    const no = button('no default', question.no, false);
    const buttons = document.createElement('div');
    buttons.className = 'buttons';
    buttons.append(button('yes', question.yes, true), no);
    const box = document.createElement('form');
    box.append(message, buttons);
    document.body.replaceChildren(box);
    no.focus();
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') resolve(false);
    });
  });
}

/**
 * Opens the dialog's window in `context`, a browser context only the shell uses. `openWindow`
 * starts a page there (a minimised one, which opens the dialog as a small window with no tabs or
 * address field of its own and then goes); the dialog's page is what that page opens.
 */
export async function openSaveDialog(
  context: BrowserContext,
  openWindow: () => Promise<void>,
  place: WindowPlace,
): Promise<SaveDialog> {
  const opener = context.waitForEvent('page');
  await openWindow();
  const first = await opener;
  const popup = first.waitForEvent('popup');
  await first.evaluate(
    ({ left, top, width, height }) =>
      void window.open(
        'about:blank',
        '_blank',
        `popup,left=${left},top=${top},width=${width},height=${height}`,
      ),
    place,
  );
  const page: Page = await popup;
  await first.close();
  // The browser may give a new window the size it was started with: the dialog takes its own.
  const session = await context.newCDPSession(page);
  const { windowId } = await session.send('Browser.getWindowForTarget');
  await session.send('Browser.setWindowBounds', { windowId, bounds: place });
  await session.detach();
  await page.setContent(DIALOG_PAGE);
  await page.bringToFront();
  // Nothing else is shown in it: a dropped file or link ends the dialog.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) void page.close().catch(() => {});
  });
  const answer = async <T>(draw: Promise<T>, closed: T): Promise<T> => {
    try {
      return await draw;
    } catch {
      return closed;
    }
  };
  return {
    choose: (form) => answer(page.evaluate(drawForm, form), null),
    confirm: (question) => answer(page.evaluate(drawQuestion, question), false),
    bringToFront: () => page.bringToFront().catch(() => {}),
    close: () => page.close().catch(() => {}),
  };
}
