// Our hosted-video player, over a plain <video> element: the player that course, live-lesson
// and intro videos play in. It offers what the pages call of one: create it on an element
// with its options and a ready callback, error and ended events, load a new address, set its
// size in pixels, dispose; and its named controls and error panel, which pages trim and extend.

export interface PlayerOptions {
  /** A live stream: no seeking; the time shows "直播". */
  live: boolean;
  /** Takes the full width of its element. */
  fluid: boolean;
  autoplay: boolean;
  src: string;
  /** The player's own words, in the page's language; Chinese where a page gives none. */
  labels?: Partial<PlayerLabels>;
}

export interface PlayerLabels {
  live: string;
  retry: string;
  refresh: string;
  diagnostic: string;
  play: string;
  fullscreen: string;
}

const DEFAULT_LABELS: PlayerLabels = {
  live: '直播',
  retry: '重试',
  refresh: '重新加载',
  diagnostic: '诊断',
  play: '播放',
  fullscreen: '全屏',
};

export type PlayerEvent = 'error' | 'ended';

/** The control bar's controls and the error panel's own actions, by name. */
export const CONTROL_NAMES = ['play', 'time', 'volume', 'settings', 'subtitles', 'fullscreen'] as const;
export const ERROR_ACTION_NAMES = ['retry', 'refresh', 'diagnostic'] as const;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: HTMLElement) {
  const el = document.createElement(tag);
  el.className = className;
  parent.appendChild(el);
  return el;
}

function clock(seconds: number): string {
  if (!Number.isFinite(seconds)) return '0:00';
  const s = Math.floor(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const SVG = 'http://www.w3.org/2000/svg';

/** Four white corners: the full-screen control's picture, drawn here so no font is needed. */
function fullscreenPicture(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'vp-fullscreen-icon');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  const corners = document.createElementNS(SVG, 'path');
  corners.setAttribute('d', 'M3 9V3h6 M15 3h6v6 M21 15v6h-6 M9 21H3v-6');
  corners.setAttribute('fill', 'none');
  corners.setAttribute('stroke', '#ffffff');
  corners.setAttribute('stroke-width', '2.5');
  corners.setAttribute('stroke-linecap', 'round');
  corners.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(corners);
  return svg;
}

export class VideoPlayer {
  readonly root: HTMLDivElement;
  readonly video: HTMLVideoElement;
  readonly controls: Record<string, HTMLElement> = {};
  /** Holds the error text and the error actions; shown while the player is in error. */
  readonly errorPanel: HTMLDivElement;
  readonly errorText: HTMLDivElement;
  readonly errorActions: HTMLDivElement;
  readonly errorActionButtons: Record<string, HTMLElement> = {};
  private listeners: Record<PlayerEvent, (() => void)[]> = { error: [], ended: [] };
  private disposed = false;
  private readonly options: PlayerOptions;
  private readonly labels: PlayerLabels;

  constructor(container: HTMLElement, options: PlayerOptions, ready?: (player: VideoPlayer) => void) {
    this.options = { ...options };
    this.labels = { ...DEFAULT_LABELS, ...options.labels };
    this.root = element('div', 'vp-player' + (options.live ? ' vp-live' : ''), container);
    this.root.style.cssText =
      'position:relative;background:#000;overflow:hidden;' + (options.fluid ? 'width:100%;' : '');
    this.video = element('video', 'vp-video', this.root);
    this.video.playsInline = true;
    this.video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    this.buildControls();
    this.errorPanel = element('div', 'vp-error', this.root);
    this.errorPanel.style.cssText =
      'position:absolute;inset:0;display:none;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:12px;color:#fff;background:rgba(0,0,0,.75);font:16px sans-serif';
    this.errorText = element('div', 'vp-error-text', this.errorPanel);
    this.errorActions = element('div', 'vp-error-actions', this.errorPanel);
    this.errorActions.style.cssText = 'display:flex;gap:10px';
    for (const name of ERROR_ACTION_NAMES) {
      const button = element('button', 'vp-action vp-' + name, this.errorActions);
      button.textContent = this.labels[name];
      this.errorActionButtons[name] = button;
    }
    this.errorActionButtons['retry']!.onclick = () => this.load(this.video.src);
    this.errorActionButtons['refresh']!.onclick = () => this.load(this.video.src);
    this.errorActionButtons['diagnostic']!.onclick = () => {
      this.errorText.textContent = `${this.video.error?.code ?? 0}: ${this.video.error?.message ?? ''}`;
    };
    this.video.addEventListener('error', () => {
      if (this.disposed) return;
      this.errorPanel.style.display = 'flex';
      this.emit('error');
    });
    this.video.addEventListener('ended', () => {
      if (!this.disposed) this.emit('ended');
    });
    this.video.addEventListener('loadedmetadata', () => this.errorPanel.style.setProperty('display', 'none'));
    this.setSource(options.src);
    // Ready once the element exists, as a page may trim the controls before anything loads.
    if (ready) queueMicrotask(() => !this.disposed && ready(this));
  }

  private buildControls(): void {
    const bar = element('div', 'vp-controls', this.root);
    bar.style.cssText =
      'position:absolute;left:0;right:0;bottom:0;display:flex;gap:8px;align-items:center;padding:4px 8px;' +
      'background:linear-gradient(transparent,rgba(0,0,0,.6));color:#fff;font:13px sans-serif';
    const play = element('button', 'vp-play', bar);
    play.textContent = '▶';
    play.onclick = () => (this.video.paused ? void this.video.play().catch(() => {}) : this.video.pause());
    this.video.addEventListener('play', () => (play.textContent = '❚❚'));
    this.video.addEventListener('pause', () => (play.textContent = '▶'));
    const time = element('span', 'vp-time', bar);
    const showTime = () => {
      time.textContent = this.options.live
        ? this.labels.live
        : `${clock(this.video.currentTime)} / ${clock(this.video.duration)}`;
    };
    this.video.addEventListener('timeupdate', showTime);
    showTime();
    const volume = element('input', 'vp-volume', bar);
    volume.type = 'range';
    volume.min = '0';
    volume.max = '1';
    volume.step = '0.1';
    volume.value = '1';
    volume.oninput = () => (this.video.volume = Number(volume.value));
    const settings = element('button', 'vp-settings', bar);
    settings.textContent = '⚙';
    settings.onclick = () => (this.video.playbackRate = this.video.playbackRate === 1 ? 1.5 : 1);
    const subtitles = element('button', 'vp-subtitles', bar);
    subtitles.textContent = 'CC';
    subtitles.onclick = () => {
      for (const track of Array.from(this.video.textTracks))
        track.mode = track.mode === 'showing' ? 'hidden' : 'showing';
    };
    const fullscreen = element('button', 'vp-fullscreen', bar);
    fullscreen.appendChild(fullscreenPicture());
    fullscreen.setAttribute('aria-label', this.labels.fullscreen);
    play.setAttribute('aria-label', this.labels.play);
    fullscreen.onclick = () => void this.root.requestFullscreen?.().catch(() => {});
    Object.assign(this.controls, { play, time, volume, settings, subtitles, fullscreen });
    for (const el of Object.values(this.controls))
      if (el.tagName === 'BUTTON')
        el.style.cssText = 'background:none;border:0;color:#fff;font:inherit;cursor:pointer';
  }

  private setSource(src: string): void {
    this.errorPanel.style.display = 'none';
    this.video.src = src;
    if (this.options.autoplay) {
      // A play the browser refuses (no user gesture) leaves the player paused, not broken.
      void this.video.play().catch(() => {});
    }
  }

  on(event: PlayerEvent, listener: () => void): void {
    this.listeners[event].push(listener);
  }

  private emit(event: PlayerEvent): void {
    for (const listener of this.listeners[event]) listener();
  }

  /** Plays another address in the same player. */
  load(src: string): void {
    if (this.disposed) return;
    this.setSource(src);
  }

  /** The player's size in pixels. */
  size(width: number, height: number): void {
    this.root.style.width = Math.round(width) + 'px';
    this.root.style.height = Math.round(height) + 'px';
  }

  get width(): number {
    return this.root.offsetWidth;
  }

  get height(): number {
    return this.root.offsetHeight;
  }

  /** The error panel shows this paragraph. */
  setErrorParagraph(text: string): void {
    this.errorText.replaceChildren();
    const p = document.createElement('p');
    p.textContent = text;
    this.errorText.appendChild(p);
  }

  /** Takes a control off the player. */
  removeControl(name: string): void {
    this.controls[name]?.remove();
    delete this.controls[name];
  }

  /** Adds an action to the error panel. */
  addErrorAction(label: string, action: () => void): HTMLButtonElement {
    const button = element('button', 'vp-action', this.errorActions);
    button.textContent = label;
    button.onclick = action;
    return button;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.root.remove();
    this.listeners = { error: [], ended: [] };
  }
}

export function createPlayer(
  container: HTMLElement,
  options: PlayerOptions,
  ready?: (player: VideoPlayer) => void,
): VideoPlayer {
  return new VideoPlayer(container, options, ready);
}
