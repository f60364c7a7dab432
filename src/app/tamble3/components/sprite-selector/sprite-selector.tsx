// The larger part of the target pane: the editing sprite's info panel, the grid of sprite tiles
// and the add-sprite menu floating over the grid's bottom corner.
import type { ChangeEvent, ComponentType, MouseEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { AssetDrag } from '../../lib/asset-drag';
import type { StageDisplaySize } from '../../data/layout-constants';
import ActionMenu from '../action-menu/action-menu';
import type { SpriteSelectorItemProps } from '../sprite-selector-item/sprite-selector-item';
import fileUploadIcon from './icon--file-upload.svg';
import paint3dIcon from './icon--paint-3d.svg';
import paintIcon from './icon--paint.svg';
import searchIcon from './icon--search.svg';
import spriteIcon from './icon--sprite.svg';
import surpriseIcon from './icon--surprise.svg';
import type { HoveredTargetView, SpriteListOwnProps, SpriteRecordView } from './sprite-list';
import styles from './sprite-selector.module.css';

const messages = defineMessages({
  addSpriteFromLibrary: { id: 'gui.spriteSelector.addSpriteFromLibrary', defaultMessage: 'Choose a Sprite' },
  addSpriteFromPaint: { id: 'gui.spriteSelector.addSpriteFromPaint', defaultMessage: 'Paint' },
  add3DSpriteFromPaint: { id: 'gui.spriteSelector.add3DSpriteFromPaint', defaultMessage: 'Paint 3D' },
  addSpriteFromSurprise: { id: 'gui.spriteSelector.addSpriteFromSurprise', defaultMessage: 'Surprise' },
  addSpriteFromFile: { id: 'gui.spriteSelector.addSpriteFromFile', defaultMessage: 'Upload Sprite' },
});

export const SPRITE_FILE_TYPES = '.svg, .png, .bmp, .jpg, .jpeg, .tsprite2, .tsprite3, .gif';

/** What the info panel of the selector is given (the panel's container). */
export interface SpriteInfoSlotProps {
  name?: string;
  x?: number;
  y?: number;
  size?: number;
  direction?: number;
  visible?: boolean;
  rotationStyle?: string;
  disabled: boolean;
  stageSize: StageDisplaySize;
  onChangeName: (name: string) => void;
  onChangeX: (x: number) => void;
  onChangeY: (y: number) => void;
  onChangeSize: (size: number) => void;
  onChangeDirection: (direction: number) => void;
  onChangeRotationStyle: (rotationStyle: string) => void;
  onChangeVisibility: (visible: boolean) => void;
}

/** The sprite grid as the selector mounts it: its sortable wrapper takes the drag from the store. */
export type SortableSpriteList = ComponentType<
  Omit<SpriteListOwnProps, 'items'> & {
    items: readonly SpriteRecordView[];
    onDrop: (drop: AssetDrag & { newIndex: number }) => void;
  }
>;

export interface SpriteSelectorParts {
  SpriteInfo: ComponentType<SpriteInfoSlotProps>;
  SpriteList: SortableSpriteList;
  SpriteSelectorItem: ComponentType<SpriteSelectorItemProps>;
}

export interface SpriteSelectorComponentProps {
  parts: SpriteSelectorParts;
  sprites: Readonly<Record<string, SpriteRecordView>>;
  selectedId?: string | null;
  editingTarget?: string | null;
  hoveredTarget: HoveredTargetView;
  raised: boolean;
  stageSize: StageDisplaySize;
  isRtl?: boolean;
  /** Sprites named "FinishTask" show only to the configured administrator account. */
  userId?: string | null;
  administratorId?: string | null;
  spriteFileInput: (input: HTMLInputElement | null) => void;
  onChangeSpriteName: (name: string) => void;
  onChangeSpriteX: (x: number) => void;
  onChangeSpriteY: (y: number) => void;
  onChangeSpriteSize: (size: number) => void;
  onChangeSpriteDirection: (direction: number) => void;
  onChangeSpriteRotationStyle: (rotationStyle: string) => void;
  onChangeSpriteVisibility: (visible: boolean) => void;
  onSelectSprite: (id: string | number) => void;
  onDeleteSprite: (id: string | number) => void;
  onDuplicateSprite: (id: string | number) => void;
  onExportSprite: (id: string | number) => void;
  onDrop: (drop: AssetDrag & { newIndex: number }) => void;
  onNewSpriteClick: (event: MouseEvent) => void;
  onFileUploadClick: () => void;
  onSpriteUpload: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Absent while there is no sprite catalogue to pick from: the entry then shows as coming soon. */
  onSurpriseSpriteClick?: () => void;
  onPaintSpriteClick: () => void;
  onPaint3DSpriteClick: () => void;
}

export const FINISH_TASK = 'FinishTask';

export default function SpriteSelectorComponent(props: SpriteSelectorComponentProps) {
  const intl = useIntl();
  const { parts, sprites, selectedId, stageSize } = props;
  const all = Object.values(sprites);
  const hidden = (s: SpriteRecordView) =>
    s.name === FINISH_TASK && !(props.administratorId && props.userId === props.administratorId);
  // Hidden tiles take no place in the grid: grid places are turned back into list places on a drop.
  const shown = all.filter((s) => !hidden(s));
  const listPlace = (place: number | null | undefined): number | null | undefined =>
    typeof place === 'number' && shown[place] ? all.indexOf(shown[place]!) : place;
  const selected = selectedId ? sprites[selectedId] : undefined;
  const SpriteInfo = parts.SpriteInfo;
  const SpriteList = parts.SpriteList;
  return (
    <div className={styles['sprite-selector']}>
      <SpriteInfo
        direction={selected?.direction}
        disabled={!selected}
        name={selected?.name}
        rotationStyle={selected?.rotationStyle}
        size={selected?.size}
        stageSize={stageSize}
        visible={selected?.visible}
        x={selected?.x}
        y={selected?.y}
        onChangeName={props.onChangeSpriteName}
        onChangeX={props.onChangeSpriteX}
        onChangeY={props.onChangeSpriteY}
        onChangeVisibility={props.onChangeSpriteVisibility}
        onChangeSize={props.onChangeSpriteSize}
        onChangeDirection={props.onChangeSpriteDirection}
        onChangeRotationStyle={props.onChangeSpriteRotationStyle}
      />
      <SpriteList
        SpriteSelectorItem={parts.SpriteSelectorItem}
        editingTarget={props.editingTarget}
        hoveredTarget={props.hoveredTarget}
        items={shown}
        raised={props.raised}
        selectedId={selectedId}
        onDeleteSprite={props.onDeleteSprite}
        onDrop={(drop) =>
          props.onDrop({
            ...drop,
            index: drop.dragType === 'SPRITE' ? (listPlace(drop.index) ?? null) : drop.index,
            newIndex: listPlace(drop.newIndex) ?? drop.newIndex,
          })
        }
        onDuplicateSprite={props.onDuplicateSprite}
        onExportSprite={props.onExportSprite}
        onSelectSprite={props.onSelectSprite}
      />
      <ActionMenu
        className={styles['add-button']}
        img={spriteIcon}
        moreButtons={[
          {
            title: intl.formatMessage(messages.addSpriteFromFile),
            img: fileUploadIcon,
            onClick: props.onFileUploadClick,
            fileAccept: SPRITE_FILE_TYPES,
            fileChange: props.onSpriteUpload,
            fileInput: props.spriteFileInput,
            fileMultiple: true,
          },
          {
            title: intl.formatMessage(messages.addSpriteFromSurprise),
            img: surpriseIcon,
            onClick: props.onSurpriseSpriteClick,
          },
          {
            title: intl.formatMessage(messages.addSpriteFromPaint),
            img: paintIcon,
            onClick: props.onPaintSpriteClick,
          },
          {
            title: intl.formatMessage(messages.add3DSpriteFromPaint),
            img: paint3dIcon,
            onClick: props.onPaint3DSpriteClick,
          },
          {
            title: intl.formatMessage(messages.addSpriteFromLibrary),
            img: searchIcon,
            onClick: props.onNewSpriteClick,
          },
        ]}
        title={intl.formatMessage(messages.addSpriteFromLibrary)}
        tooltipPlace={props.isRtl ? 'right' : 'left'}
        onClick={props.onNewSpriteClick}
      />
    </div>
  );
}
