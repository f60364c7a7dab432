import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SoundRegistry } from './soundRegistry';

class FakeAudio extends EventTarget {
  volume = 1;
  currentTime = 3;
  paused = true;
  playResult: Promise<void> = Promise.resolve();
  constructor(readonly src?: string) {
    super();
  }
  play = vi.fn(() => {
    this.paused = false;
    return this.playResult;
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
}

function setUp(data: Record<string, string | null> = { 'cat.mp3': 'data:audio/mp3;base64,AAAA' }) {
  const made: FakeAudio[] = [];
  const host = {
    getAudioData: vi.fn((name: string) => data[name] ?? null),
    soundDone: vi.fn(),
    log: vi.fn(),
  };
  const registry = new SoundRegistry(host, {
    createAudio: (src) => {
      const audio = new FakeAudio(src);
      made.push(audio);
      return audio as unknown as HTMLAudioElement;
    },
  });
  return { registry, host, made };
}

describe('the sound registry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a name is registered once, read on its first play at volume 0.8, and its end reports soundDone', () => {
    const { registry, host, made } = setUp();
    registry.io_registersound('sounds', 'cat.mp3');
    registry.io_registersound('sounds', 'cat.mp3');
    expect(host.getAudioData).not.toHaveBeenCalled();
    registry.io_playsound('cat.mp3');
    registry.io_playsound('cat.mp3');
    expect(host.getAudioData).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
    expect(made[0]!.src).toBe('data:audio/mp3;base64,AAAA');
    expect(made[0]!.volume).toBe(0.8);
    expect(made[0]!.play).toHaveBeenCalledTimes(2);
    made[0]!.dispatchEvent(new Event('ended'));
    expect(host.soundDone).toHaveBeenCalledWith('cat.mp3');
  });

  test('a kept recording replaces the element registered under its name', () => {
    const { registry, made } = setUp();
    registry.loadSoundFromDataURI('a.webm', 'data:audio/webm;base64,AA');
    registry.loadSoundFromDataURI('a.webm', 'data:audio/webm;base64,BB');
    registry.io_playsound('a.webm');
    expect(made[0]!.play).not.toHaveBeenCalled();
    expect(made[1]!.play).toHaveBeenCalled();
    expect(registry.currentAudio.get('a.webm')).toBe(made[1]);
  });

  test.each([
    ['never registered', (r: SoundRegistry) => r.io_playsound('dog.mp3'), 'dog.mp3'],
    [
      'the host had no data',
      (r: SoundRegistry) => {
        r.io_registersound('', 'missing.wav');
        r.io_playsound('missing.wav');
      },
      'missing.wav',
    ],
  ])('a sound %s reports soundDone 1 ms later', (_case, act, name) => {
    const { registry, host } = setUp({ 'missing.wav': null });
    act(registry);
    expect(registry.currentAudio.size).toBe(0);
    expect(host.soundDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.soundDone).toHaveBeenCalledExactlyOnceWith(name);
  });

  test('a sound that cannot play reports soundDone 1 ms later', async () => {
    const { registry, host, made } = setUp();
    registry.loadSoundFromDataURI('cat.mp3', 'data:audio/mp3;base64,AAAA');
    made[0]!.playResult = Promise.reject(new Error('NotSupportedError'));
    registry.io_playsound('cat.mp3');
    await vi.advanceTimersByTimeAsync(1);
    expect(host.soundDone).toHaveBeenCalledExactlyOnceWith('cat.mp3');
    expect(host.log).toHaveBeenCalled();
  });

  test('stop rewinds and pauses; an unknown name is ignored', () => {
    const { registry, made } = setUp();
    registry.io_registersound('', 'cat.mp3');
    registry.io_playsound('cat.mp3');
    registry.io_stopsound('cat.mp3');
    registry.io_stopsound('nothing.mp3');
    expect(made[0]!.currentTime).toBe(0);
    expect(made[0]!.paused).toBe(true);
  });
});
