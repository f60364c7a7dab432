import { afterEach, describe, expect, test, vi } from 'vitest';
import { settingsFor } from './pageEnvironment';
import { fakeHost, settle } from '../testing/fakeHost';
import { startWebPage, zoomFor, type WebDocument } from './webPage';

const settings = settingsFor('https://api.test');

function fakeDoc(width: number, height: number) {
  const seen = {
    viewport: null as string | null,
    progress: [] as number[],
    scale: null as null | number[],
    backHidden: false,
  };
  const doc: WebDocument = {
    width,
    height,
    progressBarWidth: 300,
    setViewport: (content) => void (seen.viewport = content),
    scaleProgress: (scale, left) => void (seen.scale = [scale, left]),
    hideBackLink: () => void (seen.backHidden = true),
    setProgress: (value) => void seen.progress.push(value),
  };
  return { doc, seen };
}

afterEach(() => vi.useRealTimers());

describe('page zoom', () => {
  test.each([
    [1920, 1080, 1, false, null, 810],
    [
      2560,
      1440,
      1.88,
      false,
      'width=device-width, initial-scale=1.88, user-scalable=no',
      (2560 - 300) / 2 / 1.88,
    ],
    [
      800,
      600,
      0.59,
      true,
      'width=device-width, initial-scale=0.59, user-scalable=no',
      (800 - 300) / 2 / 0.59,
    ],
    [1000, 800, 1, false, null, 350],
    [2000, 800, 1, false, null, 850],
  ])('%i × %i', (w, h, scale, big, viewport, left) => {
    const zoom = zoomFor(w, h, 300);
    expect(zoom).toMatchObject({ initialScale: scale, isScaleSize: big, viewport, progressLeft: left });
    expect(zoom.initialScale2).toBeCloseTo(1 / scale, 10);
  });

  test('a portrait screen keeps the zoom it declares, and the editor starts at that zoom', () => {
    const { doc, seen } = fakeDoc(800, 1200);
    const page = startWebPage(fakeHost({}), settings, doc);
    expect(seen.viewport).toBe('width=device-width, initial-scale=0.59, user-scalable=no');
    expect(page.globals).toMatchObject({ initialScale: 0.59, isScaleSize: true });
  });
});

describe('web start-up', () => {
  test('a plain start: guest, zoomed, device check and remote media, no version check, progress to 100', async () => {
    vi.useFakeTimers();
    const host = fakeHost({
      href: 'https://web/blocks-only.html',
      storage: { userId: '9', orgTeacher: '1' },
    });
    const { doc, seen } = fakeDoc(800, 600);
    const page = startWebPage(host, settings, doc);
    expect(page.globals).toMatchObject({
      isDesktopSuite: false,
      isOrgTeacher: true,
      userId: '9',
      isUserShare: false,
    });
    expect(host.requests.map((r) => r.split('?')[0])).toEqual([
      'https://api.test/mobile/user_checkDeviceId.do',
      'https://api.test/getMediaTamble.action',
    ]);
    vi.advanceTimersByTime(1500);
    expect(seen.progress).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(vi.getTimerCount()).toBe(0);
    expect(page.saveTb3ToLocal).toBeUndefined();
  });

  test('a shared project: no zoom, back link hidden, no requests', async () => {
    const host = fakeHost({ href: 'https://web/player.html?id=123' });
    const { doc, seen } = fakeDoc(800, 600);
    const page = startWebPage(host, settings, doc);
    await settle();
    expect(seen).toMatchObject({ viewport: null, backHidden: true, scale: null });
    expect(page.globals).toMatchObject({ isUserShare: true, initialScale: 1, isMetaverse: false });
    expect(host.requests).toEqual([]);
  });

  test.each([
    ['?mType=5&uid=31&isDesk=Y', true, '31'],
    ['?mType=6', false, 'guest'],
    ['?mType=6&uid=%3Cscript%3E', false, 'guest'],
  ])('course mode %s', (query, metaDesk, user) => {
    const host = fakeHost({ href: 'https://web/blocks-only.html' + query });
    const page = startWebPage(host, settings, fakeDoc(1920, 1080).doc);
    expect(page.globals).toMatchObject({ isMetaData: true, isMetaDesk: metaDesk, userId: user });
    expect(host.storage.getItem('userId')).toBe(user);
    expect(host.requests).toEqual([]);
  });

  test('on Android a key release reaches the machine 100 ms later, a press at once', () => {
    vi.useFakeTimers();
    const host = fakeHost({
      href: 'https://web/player.html?id=1',
      userAgent: 'Mozilla/5.0 (Linux; Android 13; X)',
    });
    const page = startWebPage(host, settings, fakeDoc(1920, 1080).doc);
    const posted: unknown[] = [];
    const vm = { postIOData: (_: string, data: unknown) => void posted.push(data) };
    page.setKeyPressed('a', vm);
    page.setKeyUp('a', vm);
    expect(posted).toEqual([{ key: 'a', isDown: true }]);
    vi.advanceTimersByTime(100);
    expect(posted).toHaveLength(2);
  });
});
