// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DesktopInterface } from './desktopClient';
import type { PageShell } from '../../platform/channels/pageShell';
import { parseCameraFeedRequest } from './cameraPicker';

const MASK = 'data:image/png;base64,iVBORw0KGgo=';

describe('the camera request', () => {
  test.each([
    [
      'a full request',
      { x: 10, y: 20, width: 160, height: 120, mx: 1, my: 2, mw: 800, mh: 600, image: MASK, scale: 1 },
      { x: 10, y: 20, width: 160, height: 120, mx: 1, my: 2, mw: 800, mh: 600, image: MASK },
    ],
    [
      'numbers as text, missing and bad numbers',
      { x: '12.5', y: 'top', width: 64, height: null, mw: Infinity, image: MASK },
      { x: 12.5, y: 0, width: 64, height: 0, mx: 0, my: 0, mw: 0, mh: 0, image: MASK },
    ],
    [
      'a mask that is not an embedded picture',
      { width: 1, height: 1, image: 'https://example.com/track.png' },
      { x: 0, y: 0, width: 1, height: 1, mx: 0, my: 0, mw: 0, mh: 0, image: '' },
    ],
  ])('%s', (_case, record, expected) => {
    expect(parseCameraFeedRequest(JSON.stringify(record))).toEqual(expected);
  });

  test.each(['', '{', 'null', '[1,2]', '"text"', undefined])('%j is no request', (text) => {
    expect(parseCameraFeedRequest(text)).toBeNull();
  });
});

describe('the camera window', () => {
  const shell: PageShell = {
    sendSync: () => null,
    send: () => {},
    sendBytes: async () => null,
    on: () => {},
    options: { isDebug: false, apiBase: '' },
    setZoomLimits: () => {},
  };
  let grant: (stream: MediaStream) => void = () => {};
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const requestStream = vi.fn(
    (_constraints: MediaStreamConstraints) => new Promise<MediaStream>((resolve) => (grant = resolve)),
  );
  const request = { x: 30, y: 40, width: 160, height: 0, mx: 5, my: 6, mw: 700, mh: 500, image: MASK };

  afterEach(() => {
    document.body.innerHTML = '';
    vi.clearAllMocks();
  });

  test('opens once over the backdrop with the video in the opening and the mask over the rest', () => {
    document.body.innerHTML = '<div id="backdrop"></div>';
    const tablet = new DesktopInterface(shell, false, requestStream);
    tablet.tamblejr_startfeed(JSON.stringify(request));
    tablet.tamblejr_startfeed(JSON.stringify({ ...request, x: 999 }));
    const layers = document.querySelectorAll('#cameraPickerDiv');
    expect(layers).toHaveLength(1);
    expect(layers[0]!.parentElement!.id).toBe('backdrop');
    expect((layers[0] as HTMLElement).style.zIndex).toBe('90000');
    const video = document.getElementById('CameraPickerDialog-cameraFeed') as HTMLVideoElement;
    expect([video.style.left, video.style.top, video.style.width, video.style.height]).toEqual([
      '30px',
      '40px',
      '160px',
      '', // a height of 0 is left unset
    ]);
    expect(video.style.transform).toBe('scaleX(-1)');
    const mask = document.getElementById('CameraPickerDialog-maskImg') as HTMLImageElement;
    expect(mask.getAttribute('src')).toBe(MASK);
    expect([mask.style.left, mask.style.top, mask.style.width, mask.style.height]).toEqual([
      '5px',
      '6px',
      '700px',
      '500px',
    ]);
    expect(requestStream).toHaveBeenCalledExactlyOnceWith({ audio: false, video: { width: 160 } });
  });

  test('no picture before a frame; a stop removes the window and closes a camera granted late', async () => {
    const processimage = vi.fn();
    (window as unknown as { Camera: unknown }).Camera = { processimage };
    const tablet = new DesktopInterface(shell, false, requestStream);
    tablet.tamblejr_captureimage('cb');
    tablet.tamblejr_startfeed(JSON.stringify({ ...request, height: 120 }));
    tablet.tamblejr_captureimage('cb');
    expect(processimage).not.toHaveBeenCalled();
    tablet.tamblejr_stopfeed();
    expect(document.getElementById('cameraPickerDiv')).toBeNull();
    grant(stream);
    await Promise.resolve();
    expect(track.stop).toHaveBeenCalled();
    tablet.tamblejr_startfeed('not json');
    expect(document.getElementById('cameraPickerDiv')).toBeNull();
  });
});
