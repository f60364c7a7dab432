// The area under the stage: the sprite selector and, in a narrow column beside it, the stage's
// tile and the sprite library dialog while it is open.
import type { ComponentType } from 'react';
import type { StageDisplaySize } from '../../data/layout-constants';
import SpriteSelectorComponent, {
  type SpriteSelectorComponentProps,
  type SpriteSelectorParts,
} from '../sprite-selector/sprite-selector';
import type { SpriteRecordView } from '../sprite-selector/sprite-list';
import type { CostumeAsset } from '../../lib/get-costume-url';
import styles from './target-pane.module.css';

export interface StageSelectorSlotProps {
  id: string;
  asset?: CostumeAsset | null;
  backdropCount: number;
  selected: boolean;
  onSelect: (id: string) => void;
}

export interface SpriteLibrarySlotProps {
  onActivateBlocksTab: () => void;
  onRequestClose: () => void;
}

export interface TargetPaneParts extends SpriteSelectorParts {
  StageSelector: ComponentType<StageSelectorSlotProps>;
  /** The sprite library dialog; absent while the editor has none. */
  SpriteLibrary?: ComponentType<SpriteLibrarySlotProps>;
}

export interface StageRecordView {
  id?: string;
  costume?: { asset?: CostumeAsset } | null;
  costumeCount?: number;
}

type SelectorCallbacks = Omit<
  SpriteSelectorComponentProps,
  | 'parts'
  | 'sprites'
  | 'selectedId'
  | 'editingTarget'
  | 'hoveredTarget'
  | 'raised'
  | 'stageSize'
  | 'spriteFileInput'
>;

export interface TargetPaneComponentProps extends SelectorCallbacks {
  parts: TargetPaneParts;
  editingTarget?: string | null;
  hoveredTarget: SpriteSelectorComponentProps['hoveredTarget'];
  raiseSprites: boolean;
  sprites: Readonly<Record<string, SpriteRecordView>>;
  stage: StageRecordView;
  stageSize: StageDisplaySize;
  spriteLibraryVisible: boolean;
  fileInputRef: (input: HTMLInputElement | null) => void;
  onRequestCloseSpriteLibrary: () => void;
  onActivateBlocksTab: () => void;
}

export default function TargetPaneComponent({
  parts,
  editingTarget,
  hoveredTarget,
  raiseSprites,
  sprites,
  stage,
  stageSize,
  spriteLibraryVisible,
  fileInputRef,
  onRequestCloseSpriteLibrary,
  onActivateBlocksTab,
  ...callbacks
}: TargetPaneComponentProps) {
  const { StageSelector, SpriteLibrary } = parts;
  return (
    <div className={styles['target-pane']}>
      <SpriteSelectorComponent
        {...callbacks}
        editingTarget={editingTarget}
        hoveredTarget={hoveredTarget}
        parts={parts}
        raised={raiseSprites}
        selectedId={editingTarget}
        spriteFileInput={fileInputRef}
        sprites={sprites}
        stageSize={stageSize}
      />
      <div className={styles['stage-selector-wrapper']}>
        {stage.id ? (
          <StageSelector
            asset={stage.costume?.asset ?? null}
            backdropCount={stage.costumeCount ?? 0}
            id={stage.id}
            selected={stage.id === editingTarget}
            onSelect={callbacks.onSelectSprite}
          />
        ) : null}
        {spriteLibraryVisible && SpriteLibrary ? (
          <SpriteLibrary
            onActivateBlocksTab={onActivateBlocksTab}
            onRequestClose={onRequestCloseSpriteLibrary}
          />
        ) : null}
      </div>
    </div>
  );
}
