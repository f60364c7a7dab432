// Message boxes of the window: info, error and question boxes answered with the index of a button.
// They are drawn by the shell inside a page of the window, above everything the page shows.

export interface MessageBoxOptions {
  type: 'info' | 'error' | 'question';
  title?: string;
  message: string;
  detail?: string;
  buttons: string[];
  /** The button that Enter and Space choose; default the first. */
  defaultId?: number;
  /** The answer when the box is closed without a button; default the first. */
  cancelId?: number;
  /** A text field with this initial value (prompts); its text is then the answer's `text`. */
  input?: string;
}

export interface MessageBoxAnswer {
  response: number;
  text?: string;
}

/**
 * Shows the box in the current document and resolves with the chosen button. Runs in the page as
 * source text, so it must not use anything from its module scope.
 */
export function showMessageBoxInPage(options: MessageBoxOptions): Promise<MessageBoxAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-tamble-message-box', options.type);
    host.style.cssText = 'position: fixed; inset: 0; z-index: 2147483647;';
    const root = host.attachShadow({ mode: 'open' });
    const cancelId = options.cancelId ?? 0;
    const defaultId = options.defaultId ?? 0;
    const accent = options.type === 'error' ? '#d9534f' : options.type === 'question' ? '#f0a030' : '#3a8ee6';
    root.innerHTML = `
      <style>
        .backdrop { position: fixed; inset: 0; background: rgba(0,0,0,.35); display: flex;
          align-items: center; justify-content: center; z-index: 2147483647;
          font: 15px/1.5 "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif; }
        .box { background: #fff; border-radius: 12px; min-width: 320px; max-width: 520px;
          box-shadow: 0 8px 30px rgba(0,0,0,.3); border-top: 6px solid ${accent}; padding: 18px 22px; }
        .title { font-weight: bold; margin-bottom: 6px; }
        .message { font-size: 16px; white-space: pre-wrap; }
        .detail { color: #555; margin-top: 6px; white-space: pre-wrap; }
        input { width: 100%; box-sizing: border-box; margin-top: 10px; font: inherit; padding: 4px 6px; }
        .buttons { display: flex; justify-content: flex-end; gap: 10px; margin-top: 16px; }
        button { font: inherit; padding: 6px 18px; border-radius: 8px; border: 1px solid #bbb; background: #f6f6f6; }
        button.default { background: ${accent}; color: #fff; border-color: ${accent}; }
      </style>
      <div class="backdrop"><div class="box" role="dialog" aria-modal="true">
        <div class="title"></div><div class="message"></div><div class="detail"></div>
        <div class="buttons"></div></div></div>`;
    const text = (selector: string, value: string | undefined) => {
      const element = root.querySelector(selector) as HTMLElement;
      if (value) element.textContent = value;
      else element.remove();
    };
    text('.title', options.title);
    text('.message', options.message);
    text('.detail', options.detail);
    let field: HTMLInputElement | null = null;
    if (options.input !== undefined) {
      field = document.createElement('input');
      field.value = options.input;
      root.querySelector('.detail, .message')!.after(field);
    }
    const finish = (response: number) => {
      window.removeEventListener('keydown', onKey, true);
      host.remove();
      resolve(field ? { response, text: field.value } : { response });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(cancelId);
      else if (event.key === 'Enter' || (event.key === ' ' && event.target !== field)) finish(defaultId);
      else return;
      event.preventDefault();
      event.stopPropagation();
    };
    const row = root.querySelector('.buttons')!;
    options.buttons.forEach((label, index) => {
      const button = document.createElement('button');
      button.textContent = label;
      if (index === defaultId) button.className = 'default';
      button.addEventListener('click', () => finish(index));
      row.append(button);
    });
    window.addEventListener('keydown', onKey, true);
    (document.body ?? document.documentElement).append(host);
    (field ?? (row.children[defaultId] as HTMLElement | undefined))?.focus();
  });
}
