// The save dialog of the window: a folder and a file name are chosen for a file the page hands
// over. Drawn by the shell inside the page, above everything, as its message boxes are; the host
// checks the chosen path before anything is written.

export interface SaveDialogOptions {
  title: string;
  /** The folder the dialog opens in. */
  folder: string;
  /** The file name offered, with its extension. */
  name: string;
  /** Why the last choice was refused; shown above the fields. */
  error?: string;
  labels: { folder: string; name: string; save: string; cancel: string };
}

/** The folder and name chosen, or null when the dialog was cancelled. */
export type SaveDialogAnswer = { folder: string; name: string } | null;

/**
 * Shows the dialog in the current document and resolves with the choice. Runs in the page as
 * source text, so it must not use anything from its module scope.
 */
export function showSaveDialogInPage(options: SaveDialogOptions): Promise<SaveDialogAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-tamble-save-dialog', '');
    host.style.cssText = 'position: fixed; inset: 0; z-index: 2147483647;';
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = `
      <style>
        .backdrop { position: fixed; inset: 0; background: rgba(0,0,0,.35); display: flex;
          align-items: center; justify-content: center;
          font: 15px/1.5 "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif; }
        .box { background: #fff; border-radius: 12px; width: 520px; box-shadow: 0 8px 30px rgba(0,0,0,.3);
          border-top: 6px solid #3a8ee6; padding: 18px 22px; }
        .title { font-weight: bold; margin-bottom: 10px; }
        .error { color: #c0392b; margin-bottom: 8px; white-space: pre-wrap; }
        label { display: block; margin-top: 8px; color: #444; }
        input { width: 100%; box-sizing: border-box; font: inherit; padding: 4px 6px; margin-top: 2px; }
        .buttons { display: flex; justify-content: flex-end; gap: 10px; margin-top: 16px; }
        button { font: inherit; padding: 6px 18px; border-radius: 8px; border: 1px solid #bbb; background: #f6f6f6; }
        button.default { background: #3a8ee6; color: #fff; border-color: #3a8ee6; }
      </style>
      <div class="backdrop"><form class="box" role="dialog" aria-modal="true">
        <div class="title"></div><div class="error"></div>
        <label><span class="folder-label"></span><input name="folder" spellcheck="false"></label>
        <label><span class="name-label"></span><input name="name" spellcheck="false"></label>
        <div class="buttons"><button type="button" class="cancel"></button>
        <button type="submit" class="default save"></button></div></form></div>`;
    const element = <T extends HTMLElement>(selector: string) => root.querySelector(selector) as T;
    element('.title').textContent = options.title;
    if (options.error) element('.error').textContent = options.error;
    else element('.error').remove();
    element('.folder-label').textContent = options.labels.folder;
    element('.name-label').textContent = options.labels.name;
    element('.save').textContent = options.labels.save;
    element('.cancel').textContent = options.labels.cancel;
    const folder = element<HTMLInputElement>('input[name=folder]');
    const name = element<HTMLInputElement>('input[name=name]');
    folder.value = options.folder;
    name.value = options.name;
    const finish = (answer: SaveDialogAnswer) => {
      window.removeEventListener('keydown', onKey, true);
      host.remove();
      resolve(answer);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      finish(null);
    };
    element('form').addEventListener('submit', (event) => {
      event.preventDefault();
      finish({ folder: folder.value, name: name.value });
    });
    element('.cancel').addEventListener('click', () => finish(null));
    window.addEventListener('keydown', onKey, true);
    (document.body ?? document.documentElement).append(host);
    name.focus();
    // The name without its extension is selected, as a desktop save dialog does.
    const dot = name.value.lastIndexOf('.');
    name.setSelectionRange(0, dot > 0 ? dot : name.value.length);
  });
}
