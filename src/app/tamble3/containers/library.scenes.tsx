// The library dialog and the asset libraries over the editor's real block machine and asset
// storage; the test serves the catalogue files and answers server-mode requests through `window`.
import { IntlProvider } from 'react-intl';
import ReactModal from 'react-modal';
import projectData from '../lib/default-project/project-data';
import { sprites } from '../lib/libraries/catalogues';
import zhCn from '../locales/zh-cn.json';
import storage from '../lib/storage';
import { installScenes, recorder } from '../testing/scenes';
import { sceneStart, withStore } from '../testing/store';
import LibraryComponent, { type LibraryEntry, type ServerCallback } from './library';
import SoundLibrary from './sound-library';
import SpriteLibrary from './sprite-library';

ReactModal.setAppElement('#root');
storage.addOfficialTambleWebStores();
storage.setAssetHost();
const vm = sceneStart().vm;

interface Pending {
  args: unknown[];
  answer: ServerCallback;
  fail: () => void;
}
const requests: Pending[] = [];

const entries = (count: number, prefix = 'item'): LibraryEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    name: `${prefix}${i}`,
    tags: i % 2 ? ['odd'] : ['Even', 'number'],
    rawURL: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>',
  }));

Object.assign(window, {
  vm,
  requests: () => requests.map((r) => r.args),
  answer: (i: number, count: number, prefix: string, more: boolean) =>
    requests[i]!.answer(entries(count, prefix), more),
  fail: (i: number) => requests[i]!.fail(),
  async loadProject() {
    const translate = (m: { defaultMessage: string }, values: Record<string, unknown> = {}) =>
      m.defaultMessage.replace(/\{(\w+)\}/g, (_, k: string) => String(values[k]));
    await vm.loadProject(JSON.stringify(projectData(translate)));
  },
  spriteCatalogue: () => sprites,
});

const tags = [
  { tag: 'odd', intlLabel: { id: 'odd', defaultMessage: 'Odd' } },
  { tag: 'even', intlLabel: { id: 'even', defaultMessage: 'Even' } },
];

installScenes({
  local: ({ count, preview = false }: { count: number; preview?: boolean }) =>
    withStore(
      (s) => s,
      <LibraryComponent
        data={entries(count)}
        id="test"
        title="Choose"
        tags={tags}
        showPlayButton={preview}
        onItemMouseEnter={preview ? recorder('play') : undefined}
        onItemMouseLeave={preview ? recorder('stop') : undefined}
        onItemSelected={recorder('selected')}
        onRequestClose={recorder('close')}
      />,
    ),
  server: ({ onlineType = 0 }: { onlineType?: number }) =>
    withStore(
      (s) => s,
      <LibraryComponent
        data={[]}
        id="online"
        title="Choose a Project"
        tags={onlineType === 4 ? undefined : tags}
        isOnlieProject
        onlineType={onlineType}
        onClickNew={recorder('clickNew')}
        onLoadProjectsList={(...args) =>
          new Promise((_, reject) => {
            const [, , , answer] = args;
            requests.push({
              args: args.filter((a) => typeof a !== 'function'),
              answer,
              fail: () => reject(new Error('down')),
            });
          })
        }
        onItemSelected={recorder('selected')}
        onRequestClose={recorder('close')}
      />,
    ),
  sprites: () =>
    withStore(
      (s) => s,
      <SpriteLibrary
        vm={vm}
        onRequestClose={recorder('close')}
        onActivateBlocksTab={recorder('blocksTab')}
      />,
    ),
  spritesInChinese: () =>
    withStore(
      (s) => s,
      <IntlProvider locale="zh-cn" messages={zhCn}>
        <SpriteLibrary
          vm={vm}
          onRequestClose={recorder('close')}
          onActivateBlocksTab={recorder('blocksTab')}
        />
      </IntlProvider>,
    ),
  sounds: () =>
    withStore(
      (s) => s,
      <SoundLibrary vm={vm} onRequestClose={recorder('close')} onNewSound={recorder('newSound')} />,
    ),
});
