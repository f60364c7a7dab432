// The default project's record: a blank stage with one variable and the pop, and one sprite
// with two costumes and a meow. Key order matters: the record is saved as it is built.
import { DEFAULT_ASSET_FILES } from '../../../../platform/storage';
import { defaultTextTranslator, type Translator } from './translator';

const messages = {
  variable: { id: 'gui.defaultProject.variable', defaultMessage: 'my variable' },
  backdrop: { id: 'gui.sharedMessages.backdrop', defaultMessage: 'backdrop{index}' },
  pop: { id: 'gui.sharedMessages.pop', defaultMessage: 'pop' },
  sprite: { id: 'gui.sharedMessages.sprite', defaultMessage: 'Sprite{index}' },
  costume: { id: 'gui.sharedMessages.costume', defaultMessage: 'costume{index}' },
  meow: { id: 'gui.defaultProject.meow', defaultMessage: 'Meow' },
} as const;

/** The stage variable's id is the same in every language. */
export const DEFAULT_VARIABLE_ID = 'Wq5;Rt@8}Jn(2b!Hc%Lx-my variable';

/** The page context that hides the sprite: a shared link opened in a phone's browser. */
export interface DefaultProjectPage {
  isMobile: boolean;
  href: string;
}

const files = DEFAULT_ASSET_FILES;

function spriteCostume(assetId: string, name: string, rotationCenterX: number, rotationCenterY: number) {
  return {
    assetId,
    name,
    bitmapResolution: 1,
    md5ext: `${assetId}.svg`,
    dataFormat: 'svg',
    rotationCenterX,
    rotationCenterY,
  };
}

function spriteVisible(page: DefaultProjectPage | undefined): boolean {
  return !(page && page.isMobile && page.href.includes('?id='));
}

export default function projectData(translator?: Translator | null, page?: DefaultProjectPage) {
  const t = translator ?? defaultTextTranslator;
  return {
    targets: [
      {
        isStage: true,
        name: 'Stage',
        variables: { [DEFAULT_VARIABLE_ID]: [t(messages.variable), 0] },
        lists: {},
        broadcasts: {},
        blocks: {},
        currentCostume: 0,
        costumes: [
          {
            assetId: files.blankBackdrop.id,
            name: t(messages.backdrop, { index: 1 }),
            md5ext: `${files.blankBackdrop.id}.svg`,
            dataFormat: 'svg',
            rotationCenterX: 240,
            rotationCenterY: 180,
          },
        ],
        sounds: [
          {
            assetId: files.pop.id,
            name: t(messages.pop),
            dataFormat: 'wav',
            format: '',
            rate: 11025,
            sampleCount: 258,
            md5ext: `${files.pop.id}.wav`,
          },
        ],
        volume: 100,
      },
      {
        isStage: false,
        name: t(messages.sprite, { index: 1 }),
        variables: {},
        lists: {},
        broadcasts: {},
        blocks: {},
        currentCostume: 0,
        costumes: [
          spriteCostume(files.costume1.id, t(messages.costume, { index: 1 }), 48, 50),
          spriteCostume(files.costume2.id, t(messages.costume, { index: 2 }), 46, 53),
        ],
        sounds: [
          {
            assetId: files.meow.id,
            name: t(messages.meow),
            dataFormat: 'wav',
            format: '',
            rate: 22050,
            sampleCount: 18688,
            md5ext: `${files.meow.id}.wav`,
          },
        ],
        volume: 100,
        visible: spriteVisible(page),
        x: 0,
        y: 0,
        size: 100,
        direction: 90,
        draggable: false,
        rotationStyle: 'all around',
      },
    ],
    meta: {
      semver: '3.0.0',
      vm: '0.1.0',
      agent:
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13_3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/65.0.3325.181 Safari/537.36',
    },
  };
}
