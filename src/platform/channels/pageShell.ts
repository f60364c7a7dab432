// The page side of the desktop shell: what a page of the window may ask of the host.
// The shell adds it to every new document; the host's channels are offered only in the app's own top-level pages.

export interface WindowOptions {
  isDebug: boolean;
  /** Base address of the maker's API server (the TAMBLE_API_BASE setting). */
  apiBase: string;
  /** How often the block editor writes its draft, when a test shortens it (TAMBLE_DRAFT_INTERVAL_MS). */
  draftIntervalMs?: number;
}

export interface PageShell {
  /** Sends a request on a sync channel and returns the host's reply; blocks the page until then. */
  sendSync(channel: string, ...args: unknown[]): unknown;
  /** Sends a one-way message. */
  send(channel: string, ...args: unknown[]): void;
  /**
   * Sends bytes as the request body, without copying them into text, and resolves with the host's
   * reply; the page goes on meanwhile. Rejects when the host did not answer.
   */
  sendBytes(channel: string, bytes: Uint8Array, ...args: unknown[]): Promise<unknown>;
  /** Listens for a host event. */
  on(event: string, listener: (payload: unknown) => void): void;
  /** The window's creation options. */
  readonly options: WindowOptions;
  /** Limits the page zoom: visual (pinch) and layout (keyboard, menu) zoom. */
  setZoomLimits(visualMin: number, visualMax: number, layoutMin: number, layoutMax: number): void;
}

export interface PageShellConfig {
  channelOrigin: string;
  token: string;
  appFolderUrl: string;
  options: WindowOptions;
}

/** The window property through which the host lets a vetoed unload go ahead. */
export const LEAVE_HOOK = 'tambleShellLeave'; // spelled out again inside installPageShell

/**
 * Installs `window.tambleShell`. Runs in the page before any page script, as source text, so it
 * must not use anything from its module scope.
 */
export function installPageShell(config: PageShellConfig): void {
  // A pressed link of another scheme than the browser's own (mail, ssh, …) opens as a new window,
  // which the shell closes and hands to its opener with the browser's word on whether a user
  // pressed it; the browser itself hands such addresses to no one. In every frame.
  window.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
      if (!(link instanceof HTMLAnchorElement || link instanceof HTMLAreaElement)) return;
      if (/^(https?|file|blob|data|about|javascript):$/i.test(link.protocol)) return;
      event.preventDefault();
      window.open(link.href, '_blank', 'noopener');
    },
    { capture: true },
  );
  if (window !== window.top || !location.href.startsWith(config.appFolderUrl)) return;
  const address = (kind: string, name: string) =>
    `${config.channelOrigin}/${kind}/${encodeURIComponent(name)}?token=${config.token}`;
  let events: EventSource | null = null;
  let zoomLocked = false;
  const shell: PageShell = {
    sendSync(channel, ...args) {
      const request = new XMLHttpRequest();
      request.open('POST', address('sync', channel), false);
      // A large body goes as a Blob: in the window a text body holds the page's thread for some
      // ms per 100 KB before it is sent, a Blob's does not, though making one costs about a ms.
      // Untyped, so the request needs no preflight.
      const body = JSON.stringify(args);
      if (body.length > 16 * 1024) request.send(new Blob([body]));
      else {
        request.setRequestHeader('Content-Type', 'text/plain');
        request.send(body);
      }
      if (request.status !== 200) throw new Error(`host channel ${channel} failed (${request.status})`);
      return JSON.parse(request.responseText);
    },
    send(channel, ...args) {
      const request = new XMLHttpRequest();
      request.open('POST', address('send', channel), true);
      request.setRequestHeader('Content-Type', 'text/plain');
      request.send(JSON.stringify(args));
    },
    async sendBytes(channel, bytes, ...args) {
      // Sent as a Blob: a typed array body of some megabytes holds the page's thread for a second
      // in the window, a Blob's does not.
      // No content type: a plain body needs no preflight from the file:// page.
      const reply = await fetch(
        `${address('bytes', channel)}&args=${encodeURIComponent(JSON.stringify(args))}`,
        {
          method: 'POST',
          body: new Blob([bytes as BlobPart]),
        },
      );
      if (reply.status !== 200) throw new Error(`host channel ${channel} failed (${reply.status})`);
      return reply.json();
    },
    on(event, listener) {
      events ??= new EventSource(address('events', 'all'));
      events.addEventListener(event, (message) =>
        listener(JSON.parse((message as MessageEvent<string>).data)),
      );
    },
    options: Object.freeze({ ...config.options }),
    setZoomLimits(visualMin, visualMax, layoutMin, layoutMax) {
      if (zoomLocked || visualMin !== visualMax || layoutMin !== layoutMax) return;
      zoomLocked = true;
      // Pinch arrives as ctrl+wheel; keyboard zoom as ctrl with +, - or 0.
      window.addEventListener('wheel', (e) => e.ctrlKey && e.preventDefault(), {
        passive: false,
        capture: true,
      });
      window.addEventListener(
        'keydown',
        (e) => {
          if ((e.ctrlKey || e.metaKey) && ['+', '=', '-', '_', '0'].includes(e.key)) e.preventDefault();
        },
        { capture: true },
      );
      document.addEventListener('gesturestart', (e) => e.preventDefault(), { capture: true });
    },
  };
  Object.defineProperty(window, 'tambleShell', { value: Object.freeze(shell), enumerable: false });

  // Once the user chose to leave a page that vetoed its unload, the veto no longer counts.
  let leaving = false;
  Object.defineProperty(window, 'tambleShellLeave', { value: () => (leaving = true), enumerable: false });
  window.addEventListener('beforeunload', (e) => leaving && e.stopImmediatePropagation(), { capture: true });
}

declare global {
  interface Window {
    tambleShell?: PageShell;
  }
}

/** The page's shell, or null outside the desktop shell. */
export function getPageShell(): PageShell | null {
  return window.tambleShell ?? null;
}
