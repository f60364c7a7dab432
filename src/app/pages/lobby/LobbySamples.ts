// The sample projects that ship with the app, on the help tab: one tile per file of the
// media catalogue's sample list, filled in as each file arrives.
import { IO, isSampleResource } from '../../bridge/IO';
import { MediaLib } from '../../bridge/MediaLib';
import { goTo, pageAddress, PAGES } from '../../ui/pageEnv';
import { Settings } from '../../utils/Settings';
import { gn, newHTML } from '../../utils/lib';
import { Localization } from '../../utils/Localization';
import { TambleAudio } from '../../sound/TambleAudio';
import { Lobby } from './Lobby';

const SHOW_MS = 10;

export interface SampleInfo {
  name: string;
  /** The sample's picture, an app file under "samples/". */
  picture: string;
}

/** The name and picture of a sample file's text, or null when it is no sample record. */
export function parseSample(text: string | null): SampleInfo | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const row: unknown = Array.isArray(parsed) ? parsed[0] : null;
  if (!row || typeof row !== 'object') return null;
  const { name, thumbnail, json } = row as { name?: unknown; thumbnail?: unknown; json?: unknown };
  if (typeof name !== 'string' || !/^[A-Za-z0-9_]+$/.test(name)) return null;
  if (!json || typeof json !== 'object') return null;
  const md5 = thumbnail && typeof thumbnail === 'object' ? (thumbnail as { md5?: unknown }).md5 : null;
  const picture = typeof md5 === 'string' && isSampleResource(md5) ? md5 : '';
  return { name, picture };
}

/** The editor's mode for a sample. */
export function sampleMode(): string {
  return Settings.useStoryStarters ? 'storyStarter' : 'look';
}

export class LobbySamples {
  static list: HTMLElement | null = null;

  static init(): void {
    const howTo = gn('lobbyHowTo');
    if (howTo) {
      howTo.onclick = () => LobbySamples.playHowTo();
      // The home page keeps the how-to icon hidden.
      howTo.style.display = 'none';
    }
    const content = gn('lobbyContent');
    if (!content) return;
    LobbySamples.list = newHTML('div', 'samples', content);
    LobbySamples.list.id = 'samplesList';
    LobbySamples.list.style.visibility = 'hidden';
    LobbySamples.display('samples');
  }

  static display(listName: string): void {
    const list = LobbySamples.list;
    if (!list) return;
    const paths = listName === 'samples' ? MediaLib.samples : [];
    paths.forEach((path, index) => LobbySamples.addLink(list, index, path));
    const generation = Lobby.generation;
    setTimeout(() => {
      if (Lobby.generation !== generation) return;
      Lobby.setBusy(false);
      const content = gn('lobbyContent');
      if (content) content.scrollTop = 0;
      LobbySamples.show();
    }, SHOW_MS);
  }

  static addLink(area: HTMLElement, index: number, path: string): HTMLElement {
    const tile = newHTML('div', 'sampletile', area);
    tile.id = 'sample-' + index;
    tile.dataset['path'] = path;
    const frame = newHTML('div', 'sframe', tile);
    const picture = newHTML('img', 'sthumb', frame);
    picture.draggable = false;
    picture.alt = '';
    const title = newHTML('div', 'sname', tile);
    title.textContent = Localization.localize('LOBBY_SAMPLE_PLACEHOLDER', { N: index });
    if (!isSampleResource(path)) return tile;
    LobbySamples.request(path, (text) => {
      const info = parseSample(text);
      if (!info) {
        console.warn(`lobby: sample ${path} cannot be read`);
        return;
      }
      title.textContent = Localization.localize('SAMPLE_' + info.name);
      if (info.picture) IO.getAsset(info.picture, (address) => (picture.src = address));
      tile.classList.add('ready');
      tile.onclick = (e) => LobbySamples.loadMe(e, tile);
    });
    return tile;
  }

  /** An asynchronous request of the page for an app file; null when it cannot be read. */
  static request(path: string, answer: (text: string | null) => void): void {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', path, true);
    xhr.responseType = 'text';
    // App files come from file:// addresses, which answer with status 0.
    xhr.onloadend = () =>
      answer((xhr.status === 200 || xhr.status === 0) && xhr.responseText ? xhr.responseText : null);
    try {
      xhr.send();
    } catch {
      answer(null);
    }
  }

  static show(): void {
    if (LobbySamples.list) LobbySamples.list.style.visibility = 'visible';
  }

  static loadMe(_e: Event, tile: HTMLElement): void {
    TambleAudio.sndFX('tap.wav');
    const path = tile.dataset['path'] ?? '';
    goTo(
      pageAddress(PAGES.editor, [
        ['pmd5', path],
        ['mode', sampleMode()],
      ]),
    );
  }

  static playHowTo(): void {
    TambleAudio.sndFX('tap.wav');
    goTo(pageAddress(PAGES.gettingStarted, [['place', 'help']]));
  }
}
