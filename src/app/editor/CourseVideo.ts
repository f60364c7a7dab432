// The editor page's course-video dialog: the video bound to the project (or given by the
// address), else a scheduled live lesson of the maker's server with its countdown; the
// dialog can be dragged, scaled, collapsed and stepped through the course's videos.
import { fetchFromOrigin, isServerAddress, mainHost } from '../../platform/net/serverAddress';
import { KeyValueStore } from '../utils/KeyValueStore';
import { Localization } from '../utils/Localization';
import { gn } from '../utils/lib';
import { createPlayer, type VideoPlayer } from '../../platform/video-player/index';
import { courseVideo, setCourseVideo } from '../utils/pageGlobals';

const COUNTDOWN_MS = 100;
const TIP_MS = 3000;
const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SHRINK_ICON = './assets/game/icon-shrink.svg';
const EXPAND_ICON = './assets/game/icon-expand.svg';
const PLAY_ERROR = 'VIDEO_PLAY_ERROR';
const RELOAD_COURSE = 'VIDEO_RELOAD_COURSE';
const NO_MORE = 'VIDEO_NO_MORE';
const localize = (key: string, args?: Record<string, unknown>) => Localization.localize(key, args);

/** The countdown line for the time left until a live lesson. */
export function countdownText(ms: number): string {
  const days = Math.floor(ms / DAY);
  const hours = Math.floor((ms % DAY) / HOUR);
  const minutes = Math.floor((ms % HOUR) / MINUTE);
  if (days <= 0 && hours <= 0 && minutes <= 0) return localize('VIDEO_STARTING_SOON');
  const parts: string[] = [];
  if (days > 0) parts.push(localize('VIDEO_DAYS', { N: days }));
  if (hours > 0) parts.push(localize('VIDEO_HOURS', { N: hours }));
  if (minutes > 0) parts.push(localize('VIDEO_MINUTES', { N: minutes }));
  return localize('VIDEO_TIME_LEFT', { TIME: parts.join(localize('VIDEO_TIME_SEPARATOR')) });
}

/** The entry before (-1) or after (+1) the current video in the course list, or null. */
export function stepInList(
  list: readonly { mobileContent?: unknown }[],
  current: string,
  step: -1 | 1,
): string | null {
  const index = list.findIndex((entry) => entry.mobileContent === current);
  if (index < 0) return null;
  const next = list[index + step]?.mobileContent;
  return typeof next === 'string' && next !== '' ? next : null;
}

async function getJson(address: string, init?: RequestInit): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetchFromOrigin(address, { mode: 'cors', ...init });
    if (!response.ok) return null;
    const parsed: unknown = await response.json();
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function userId(): string | null {
  const id = KeyValueStore.get('userId');
  return id && id !== 'null' ? id : null;
}

interface DialogParts {
  dialog: HTMLElement;
  title: HTMLElement;
  area: HTMLElement;
  countdown: HTMLElement;
  tip: HTMLElement;
  collapse: HTMLImageElement;
  button: HTMLElement;
}

export class CourseVideo {
  static player: VideoPlayer | null = null;
  static live = false;
  static loop = false;
  static remaining = 0;
  static dialogHeight = 0;
  static playerHeight = 0;
  static videoList: { mobileContent?: unknown }[] | null = null;
  private static countdownTimer: ReturnType<typeof setInterval> | null = null;
  private static tipTimer: ReturnType<typeof setTimeout> | null = null;
  private static parts: DialogParts | null = null;
  private static liveId = '';

  /** Finds the dialog's elements and binds its controls; false when the page has no dialog. */
  static setup(): boolean {
    const parts = {
      dialog: gn('videoDialog'),
      title: gn('videoTitle'),
      area: gn('videoArea'),
      countdown: gn('videoCountdown'),
      tip: gn('videoTip'),
      collapse: gn<HTMLImageElement>('videoCollapse'),
      button: gn('videoButton'),
    };
    if (Object.values(parts).some((el) => !el)) return false;
    CourseVideo.parts = parts as DialogParts;
    CourseVideo.bindDialog();
    return true;
  }

  /** Decides, once the project has loaded, whether a course video or a live lesson is offered. */
  static decide(addressVideo: string | null): void {
    if (!CourseVideo.parts) return;
    let fromAddress = false;
    if (addressVideo) {
      setCourseVideo(addressVideo);
      fromAddress = true;
    }
    const url = courseVideo();
    const { button } = CourseVideo.parts;
    if (url && url.startsWith('http')) {
      if (!isServerAddress(url)) {
        console.warn('course video: not a safe address', url);
        return;
      }
      if (fromAddress) {
        CourseVideo.show();
        CourseVideo.play(url);
      }
      button.style.display = '';
      button.onclick = () => {
        const current = courseVideo() ?? url;
        CourseVideo.show();
        if (CourseVideo.player) CourseVideo.player.load(current);
        else CourseVideo.play(current);
      };
      return;
    }
    CourseVideo.live = true;
    const id = userId();
    if (!id) return;
    void getJson(mainHost() + '/mobile/video_getLiveId.do?userId=' + encodeURIComponent(id)).then((reply) => {
      const result = reply?.['result'];
      if (typeof result !== 'string' && typeof result !== 'number') return;
      if (String(result) === '') return;
      CourseVideo.liveId = String(result);
      button.style.display = '';
      button.onclick = () => CourseVideo.openLiveLesson();
    });
  }

  private static openLiveLesson(): void {
    CourseVideo.show();
    void getJson(mainHost() + '/mobile/video_scLive.do?id=' + encodeURIComponent(CourseVideo.liveId)).then(
      (reply) => {
        if (!reply) return;
        const url = typeof reply['url'] === 'string' ? reply['url'] : '';
        const preroll = typeof reply['murl'] === 'string' ? reply['murl'] : '';
        const timelen = Number(reply['timelen']);
        CourseVideo.stopCountdown();
        CourseVideo.dispose();
        // A lesson that has begun (or has no time) plays its live address at once.
        if (!(timelen > 0)) {
          if (isServerAddress(url)) CourseVideo.play(url);
          return;
        }
        const prerollAddress = mainHost() + (preroll.startsWith('/') ? preroll : '/' + preroll);
        if (isServerAddress(prerollAddress)) CourseVideo.play(prerollAddress);
        CourseVideo.startCountdown(timelen, url);
      },
    );
  }

  private static startCountdown(ms: number, url: string): void {
    const line = CourseVideo.parts!.countdown;
    CourseVideo.loop = true;
    CourseVideo.remaining = ms;
    line.style.display = '';
    CourseVideo.countdownTimer = setInterval(() => {
      CourseVideo.remaining -= COUNTDOWN_MS;
      if (CourseVideo.remaining <= 0) {
        CourseVideo.stopCountdown();
        CourseVideo.dispose();
        if (isServerAddress(url)) CourseVideo.play(url);
        return;
      }
      line.textContent = countdownText(CourseVideo.remaining);
    }, COUNTDOWN_MS);
  }

  private static stopCountdown(): void {
    if (CourseVideo.countdownTimer !== null) clearInterval(CourseVideo.countdownTimer);
    CourseVideo.countdownTimer = null;
    CourseVideo.loop = false;
    if (CourseVideo.parts) CourseVideo.parts.countdown.style.display = 'none';
  }

  static show(): void {
    if (CourseVideo.parts) CourseVideo.parts.dialog.style.display = 'block';
  }

  private static dispose(): void {
    CourseVideo.player?.dispose();
    CourseVideo.player = null;
    CourseVideo.parts?.area.replaceChildren();
  }

  /** Plays an address in a new player on the player area. */
  static play(address: string): void {
    const parts = CourseVideo.parts!;
    CourseVideo.dispose();
    const labels = {
      live: localize('VIDEO_LIVE'),
      retry: localize('VIDEO_REFRESH'),
      refresh: localize('VIDEO_REFRESH'),
      diagnostic: localize('VIDEO_DIAGNOSTIC'),
      play: localize('VIDEO_PLAY'),
      fullscreen: localize('EDITOR_FULL_SCREEN'),
    };
    const options = { live: CourseVideo.live, fluid: true, autoplay: true, src: address, labels };
    const player = createPlayer(parts.area, options, (ready) => {
      for (const name of ['volume', 'settings', 'subtitles']) ready.removeControl(name);
      for (const button of Object.values(ready.errorActionButtons)) button.style.display = 'none';
      ready.addErrorAction(localize('VIDEO_REFRESH'), () => ready.load(address));
      if (!CourseVideo.dialogHeight) {
        CourseVideo.dialogHeight = parts.dialog.offsetHeight;
        CourseVideo.playerHeight = CourseVideo.dialogHeight - parts.title.offsetHeight;
      }
      parts.dialog.style.height = CourseVideo.dialogHeight + 'px';
      parts.area.style.height = CourseVideo.playerHeight + 'px';
      ready.size(parts.area.offsetWidth, CourseVideo.playerHeight);
      parts.dialog.style.top = window.innerHeight - CourseVideo.dialogHeight - 5 + 'px';
    });
    player.on('error', () => player.setErrorParagraph(localize(PLAY_ERROR)));
    player.on('ended', () => {
      if (CourseVideo.loop) player.load(address);
    });
    CourseVideo.player = player;
  }

  private static tip(text: string): void {
    const tip = CourseVideo.parts!.tip;
    tip.textContent = text;
    if (CourseVideo.tipTimer !== null) clearTimeout(CourseVideo.tipTimer);
    CourseVideo.tipTimer = setTimeout(() => (tip.textContent = ''), TIP_MS);
  }

  private static bindDialog(): void {
    const parts = CourseVideo.parts!;
    const { dialog, title, area, collapse } = parts;
    parts.button.style.display = 'none';
    parts.countdown.style.display = 'none';
    collapse.src = SHRINK_ICON;
    let press: { x: number; y: number; left: number; top: number } | null = null;
    title.addEventListener('mousedown', (e) => {
      if ((e.target as HTMLElement).closest('button,img')) return;
      press = { x: e.pageX, y: e.pageY, left: dialog.offsetLeft, top: dialog.offsetTop };
    });
    document.addEventListener(
      'mousemove',
      (e) => {
        if (!press) return;
        dialog.style.left = press.left + e.pageX - press.x + 'px';
        dialog.style.top = press.top + e.pageY - press.y + 'px';
        e.preventDefault();
        e.stopPropagation();
      },
      true,
    );
    document.addEventListener('mouseup', () => (press = null), true);
    const scale = (factor: number) => {
      if (area.style.display === 'none' || !CourseVideo.player) return;
      const width = CourseVideo.player.width * (1 + factor);
      CourseVideo.playerHeight += CourseVideo.playerHeight * factor;
      CourseVideo.player.size(width, CourseVideo.playerHeight);
      area.style.height = CourseVideo.playerHeight + 'px';
      dialog.style.width = dialog.offsetWidth * (1 + factor) + 'px';
      CourseVideo.dialogHeight += CourseVideo.dialogHeight * factor;
      dialog.style.height = CourseVideo.dialogHeight + 'px';
    };
    gn('videoLarger')!.onclick = () => scale(0.1);
    gn('videoSmaller')!.onclick = () => scale(-0.1);
    collapse.onclick = () => {
      if (collapse.getAttribute('src') === SHRINK_ICON) {
        collapse.src = EXPAND_ICON;
        area.style.display = 'none';
        parts.countdown.dataset['shown'] = parts.countdown.style.display;
        parts.countdown.style.display = 'none';
        dialog.style.height = title.offsetHeight + 'px';
      } else {
        collapse.src = SHRINK_ICON;
        area.style.display = '';
        parts.countdown.style.display = parts.countdown.dataset['shown'] ?? 'none';
        if (CourseVideo.dialogHeight) dialog.style.height = CourseVideo.dialogHeight + 'px';
      }
    };
    gn('videoClose')!.onclick = () => {
      dialog.style.display = 'none';
      area.style.display = '';
      collapse.src = SHRINK_ICON;
      CourseVideo.stopCountdown();
      CourseVideo.dispose();
    };
    gn('videoPrev')!.onclick = () => CourseVideo.step(-1);
    gn('videoNext')!.onclick = () => CourseVideo.step(1);
  }

  private static step(direction: -1 | 1): void {
    const current = courseVideo();
    if (!current) return CourseVideo.tip(localize(RELOAD_COURSE));
    const go = () => {
      const next = CourseVideo.videoList ? stepInList(CourseVideo.videoList, current, direction) : null;
      if (!next || !isServerAddress(next)) return CourseVideo.tip(localize(NO_MORE));
      setCourseVideo(next);
      if (CourseVideo.player) CourseVideo.player.load(next);
      else CourseVideo.play(next);
      CourseVideo.parts!.tip.textContent = '';
    };
    if (CourseVideo.videoList) return go();
    const body = new URLSearchParams({ vUrl: current, code: 'tamble' });
    const address =
      mainHost() + '/mobile/blog_listCourse1.do?read.userId=' + encodeURIComponent(userId() ?? '');
    void getJson(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    }).then((reply) => {
      if (!reply || String(reply['data']) !== '1' || !Array.isArray(reply['datas'])) return;
      CourseVideo.videoList = (reply['datas'] as unknown[]).filter(
        (entry): entry is { mobileContent?: unknown } => !!entry && typeof entry === 'object',
      );
      go();
    });
  }
}
