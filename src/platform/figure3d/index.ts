// Stands in for the maker's 3D helper script and its script loader. A figure script is
// fetched from the 3D folder of the configured server and defines one function named after
// its figure; called with the id of a drawing, it returns the step that draws the next frame.
//
// The page only fetches the script text (from the configured server, never an address found
// in a project). The script runs in the figure frame (./frame.ts): a sandboxed frame of the app
// with an origin of its own, which cannot reach the page, the shell or its token. The page sends
// it the text and gets back each frame's drawing as SVG text, which it shows as a picture.
import { fetchFromOrigin, isPlainServerAddress, mainHost } from '../../app/utils/serverAddress';
import {
  CONNECT,
  DRAWING_ID,
  FIGURE_FRAME_PAGE,
  FIGURE_NAME,
  MAX_DRAWING_CHARS,
  MAX_DRAWING_SIZE,
  MAX_SCRIPT_CHARS,
  type FrameReply,
  type FrameRequest,
} from './protocol';

const FETCH_TIMEOUT_MS = 15000;
/** A frame that does not answer within this long has failed (a script may hang it). */
const REPLY_TIMEOUT_MS = 5000;

/** A running figure in the frame. */
export interface FigureRun {
  /** The figure one frame further on, as SVG text; null while the last frame is still being drawn. */
  drawNext(): Promise<string> | null;
  stop(): void;
}

/** A request as the page writes it; the frame end adds its id. */
type Outgoing<R> = R extends { id: number } ? Omit<R, 'id'> : never;
type Request = Outgoing<FrameRequest>;

/** The page's end of the figure frame: requests go out with an id; replies are checked before use. */
class FigureFrame {
  private nextId = 1;
  private readonly pending = new Map<number, (reply: FrameReply | Error) => void>();

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event: MessageEvent<unknown>) => {
      const reply = event.data as Partial<FrameReply> | null;
      if (!reply || typeof reply !== 'object' || typeof reply.id !== 'number') return;
      this.pending.get(reply.id)?.(reply as FrameReply);
    };
  }

  request(request: Request): Promise<FrameReply & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => done(new Error('the figure frame did not answer')), REPLY_TIMEOUT_MS);
      const done = (reply: FrameReply | Error) => {
        clearTimeout(timer);
        this.pending.delete(id);
        if (reply instanceof Error) reject(reply);
        else if (reply.ok === true) resolve(reply);
        else reject(new Error(String((reply as { error?: unknown }).error ?? 'the figure failed')));
      };
      this.pending.set(id, done);
      this.port.postMessage({ ...request, id });
    });
  }

  stop(run: number): void {
    this.port.postMessage({ kind: 'stop', run } satisfies FrameRequest);
  }
}

let frame: Promise<FigureFrame> | null = null;

/** The page's one figure frame, made hidden on first need. */
function figureFrame(): Promise<FigureFrame> {
  frame ??= new Promise<FigureFrame>((resolve) => {
    const element = document.createElement('iframe');
    // Scripts only: no same origin (so no reach into the page), no popups, forms or navigation of the page.
    element.setAttribute('sandbox', 'allow-scripts');
    element.setAttribute('aria-hidden', 'true');
    element.tabIndex = -1;
    element.title = '';
    Object.assign(element.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    element.addEventListener(
      'load',
      () => {
        const channel = new MessageChannel();
        element.contentWindow?.postMessage(CONNECT, '*', [channel.port2]);
        resolve(new FigureFrame(channel.port1));
      },
      { once: true },
    );
    element.src = new URL(FIGURE_FRAME_PAGE, document.baseURI).href;
    (document.body ?? document.documentElement).append(element);
  });
  return frame;
}

const drawingText = (reply: { svg?: unknown }): string => {
  const svg = reply.svg;
  if (typeof svg !== 'string' || svg.length > MAX_DRAWING_CHARS || !svg.startsWith('<svg'))
    throw new Error('the figure frame sent no drawing');
  return svg;
};

/** The figures that loaded scripts defined. */
const known = new Set<string>();
const loading = new Map<string, Promise<boolean>>();

/** Plain figure names only: the name becomes a file name in the 3D folder. */
export function isFigureName(name: string): boolean {
  return FIGURE_NAME.test(name);
}

/**
 * The figure script's address for a figure name: the remote base's "svglibrary/" folder
 * replaced by "3d/", the name and ".js"; null for a name that is not a plain name or a base
 * that is not trusted.
 */
export function figureScriptAddress(
  name: string,
  remoteBase: string,
  configured: string = mainHost(),
): string | null {
  if (!isFigureName(name) || !remoteBase.endsWith('svglibrary/')) return null;
  const address = remoteBase.slice(0, -'svglibrary/'.length) + '3d/' + name + '.js';
  return isPlainServerAddress(address, configured) ? address : null;
}

async function fetchScript(address: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS);
  try {
    const response = await fetchFromOrigin(address, {
      mode: 'cors',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const type = response.headers.get('Content-Type') ?? '';
    if (!/javascript/i.test(type)) throw new Error(`not a script (${type || 'no type'})`);
    const text = await response.text();
    if (text.length > MAX_SCRIPT_CHARS) throw new Error('the script is too large');
    return text;
  } finally {
    clearTimeout(timer);
  }
}

async function runScript(text: string): Promise<void> {
  const reply = await (await figureFrame()).request({ kind: 'load', text });
  const defined = Array.isArray(reply.defined) ? reply.defined.slice(0, 64) : [];
  for (const name of defined) if (typeof name === 'string' && isFigureName(name)) known.add(name);
}

export const Figure3D = {
  /** True once a loaded script has defined the figure. */
  knows(name: string): boolean {
    return known.has(name);
  },

  /**
   * Loads one figure script (address, then callback). The callback gets true once the script
   * has run, false when the address is refused or the script cannot be fetched or run. A
   * script is fetched once per page; callers that ask again share the first load.
   */
  loadScript(address: string, callback: (ok: boolean) => void): void {
    if (!isPlainServerAddress(address)) {
      console.warn('3D figure: refused a script address outside the configured server');
      callback(false);
      return;
    }
    let pending = loading.get(address);
    if (!pending) {
      pending = fetchScript(address)
        .then(runScript)
        .then(
          () => true,
          (error: unknown) => {
            console.warn('3D figure: cannot load', address, error instanceof Error ? error.message : error);
            return false;
          },
        );
      // A failed load may be tried again later; a loaded script stays.
      void pending.then((ok) => {
        if (!ok) loading.delete(address);
      });
      loading.set(address, pending);
    }
    void pending.then(callback);
  },

  /**
   * Starts a known figure on a drawing of the given id and size in the frame; null when the
   * figure is not known or fails to start.
   */
  async run(name: string, drawingId: string, width: number, height: number): Promise<FigureRun | null> {
    const size = (n: number) => Number.isInteger(n) && n > 0 && n <= MAX_DRAWING_SIZE;
    if (!known.has(name) || !DRAWING_ID.test(drawingId) || !size(width) || !size(height)) return null;
    const target = await figureFrame();
    let run: number;
    try {
      const reply = await target.request({ kind: 'start', name, drawingId, width, height });
      if (typeof reply.run !== 'number') throw new Error('the figure frame named no run');
      run = reply.run;
    } catch (error) {
      console.warn('3D figure: the figure failed', name, error instanceof Error ? error.message : error);
      return null;
    }
    let drawing: Promise<string> | null = null;
    let stopped = false;
    return {
      drawNext() {
        if (drawing || stopped) return null;
        const next = target.request({ kind: 'step', run }).then(drawingText);
        drawing = next;
        void next.then(
          () => (drawing = null),
          () => (drawing = null),
        );
        return next;
      },
      stop() {
        if (stopped) return;
        stopped = true;
        target.stop(run);
      },
    };
  },
};
