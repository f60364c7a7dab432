import type { Asset } from '../../../../platform/vm';
import { bareBase64 } from './jpeg-thumbnail';
import { makePayload, serializeAlert, type BackpackPayload } from './payload';
import soundThumbnail from './sound-thumbnail';

export interface SoundRecord {
  name: string;
  dataFormat: string;
  asset: Pick<Asset, 'encodeDataURI'>;
}

const MIMES: Record<string, string> = { wav: 'audio/x-wav', mp3: 'audio/mp3' };

export default function soundPayload(sound: SoundRecord): Promise<BackpackPayload> {
  const mime = MIMES[sound.dataFormat];
  if (!mime) {
    // An item without a body would be stored empty: nothing is sent.
    serializeAlert(sound.dataFormat);
    return Promise.reject(new Error('Cannot serialize for format: ' + sound.dataFormat));
  }
  // The body is the file's own bytes whatever prefix the data URL carries.
  const body = bareBase64(sound.asset.encodeDataURI());
  return Promise.resolve(makePayload('sound', mime, sound.name, body, soundThumbnail));
}
