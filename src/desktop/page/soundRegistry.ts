// The page's sounds by name: one audio element each, played and stopped by name. A strip that
// waits for a sound always hears back through soundDone, even when the sound never plays.
import { browserPlatform, type Log, type MediaPlatform } from './mediaPlatform';

export const SOUND_VOLUME = 0.8;

export interface SoundHost {
  /** The sound's data URL from the host (io_getAudioData), or null. */
  getAudioData(name: string): string | null;
  /** Tells the junior side that the sound has ended or will not play. */
  soundDone(name: string): void;
  log: Log;
}

export class SoundRegistry {
  /** Sound name → its audio element. */
  readonly currentAudio = new Map<string, HTMLAudioElement>();

  constructor(
    private readonly host: SoundHost,
    private readonly platform: Pick<MediaPlatform, 'createAudio'> = browserPlatform,
  ) {}

  /** Sounds registered by name whose data is read when they first play. */
  private readonly unread = new Set<string>();

  /** Registers a sound of the app or the project once; the folder is not used. Its data is read on first play. */
  io_registersound(_folder: unknown, name: string): void {
    if (typeof name !== 'string' || !name || this.currentAudio.has(name)) return;
    this.unread.add(name);
  }

  private readSound(name: string): void {
    this.unread.delete(name);
    let data: string | null = null;
    try {
      data = this.host.getAudioData(name);
    } catch (error) {
      this.host.log('io_registersound: no data for', name, error);
    }
    if (typeof data === 'string' && data) this.loadSoundFromDataURI(name, data);
  }

  /** Registers (or replaces) the sound under the name. */
  loadSoundFromDataURI(name: string, dataURI: string): void {
    if (!name || !dataURI) return;
    this.unread.delete(name);
    try {
      const audio = this.platform.createAudio(dataURI);
      audio.volume = SOUND_VOLUME;
      audio.addEventListener('ended', () => this.host.soundDone(name));
      this.currentAudio.set(name, audio);
    } catch (error) {
      this.host.log('loadSoundFromDataURI failed for', name, error);
    }
  }

  io_playsound(name: string): void {
    if (this.unread.has(name)) this.readSound(name);
    const audio = this.currentAudio.get(name);
    if (!audio) {
      this.host.log('io_playsound: not registered', name);
      this.doneSoon(name);
      return;
    }
    const failed = (error: unknown) => {
      this.host.log('io_playsound: cannot play', name, error);
      this.doneSoon(name);
    };
    try {
      void Promise.resolve(audio.play()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  io_stopsound(name: string): void {
    const audio = this.currentAudio.get(name);
    if (!audio) return;
    try {
      audio.currentTime = 0;
      audio.pause();
    } catch (error) {
      this.host.log('io_stopsound failed for', name, error);
    }
  }

  private doneSoon(name: string): void {
    setTimeout(() => this.host.soundDone(name), 1);
  }
}
