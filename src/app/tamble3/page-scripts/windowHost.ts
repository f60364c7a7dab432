// The page host of the block-editor pages in a real window: its storage, address, requests,
// blocking dialogs, random source, title, QR codes and the log.
import QRCode from 'qrcode';
import log from '../lib/log';
import type { PageHost, QrDrawing, ShareInterface, WorkingCopyHost } from './pageEnvironment';
import { fetchWithTimeout } from '../../../platform/net/timedFetch';

/** A QR code in its element: a canvas of the first size, drawn again for each new text. */
class CanvasQr implements QrDrawing {
  private readonly canvas: HTMLCanvasElement;

  constructor(
    private readonly element: HTMLElement,
    readonly size: number,
    text: string,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.width = size;
    this.canvas.height = size;
    this.canvas.title = text;
    element.append(this.canvas);
    this.makeCode(text);
  }

  clear(): void {
    this.canvas.getContext('2d')?.clearRect(0, 0, this.size, this.size);
  }

  makeCode(text: string): void {
    if (!this.canvas.isConnected) this.element.append(this.canvas);
    this.canvas.title = text;
    QRCode.toCanvas(this.canvas, text, {
      width: this.size,
      margin: 0,
      errorCorrectionLevel: 'H',
      color: { dark: '#000000', light: '#ffffff' },
    }).catch((error: unknown) => log.warn('QR code not drawn', error));
  }
}

async function postForJson(url: string): Promise<unknown> {
  const reply = await fetchWithTimeout(url, { method: 'POST', credentials: 'omit' });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.json();
}

export function windowHost(win: Window & Record<string, unknown> = window as any): PageHost {
  const getUser = win['getUser'];
  const tablet = win['tablet'] as WorkingCopyHost | undefined;
  const share = win['wx'] as ShareInterface | undefined;
  return {
    storage: win.localStorage,
    href: win.location.href,
    userAgent: win.navigator.userAgent,
    post: postForJson,
    alert: (message) => win.alert(message),
    confirm: (message) => win.confirm(message),
    randomInts: (count, below) =>
      Array.from(win.crypto.getRandomValues(new Uint32Array(count)), (n) => n % below),
    setTitle: (title) => {
      win.document.title = title;
    },
    getUser: typeof getUser === 'function' ? (key) => getUser(key) as string | null : undefined,
    tablet: tablet && typeof tablet.tc3_getProjectData === 'function' ? tablet : undefined,
    share: share && typeof share.config === 'function' ? share : undefined,
    createQr: (text, size) => {
      const element = win.document.getElementById('qrcode');
      return element ? new CanvasQr(element, size, text) : null;
    },
    log: (...values) => log.info(...values),
  };
}
