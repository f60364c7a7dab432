// The target pane's handlers: every change of a sprite goes to the machine, and the pane redraws
// from the target list the machine then reports. Also copies block stacks dropped on a tile.
import { useEffect, useMemo, useRef, type ChangeEvent, type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import { useStore } from 'react-redux';
import type { VirtualMachine } from '../../../platform/vm';
import { RotationStyles } from '../components/direction-picker/direction-picker';
import type { SpriteRecordView } from '../components/sprite-selector/sprite-list';
import TargetPaneComponent, {
  type StageRecordView,
  type TargetPaneParts,
} from '../components/target-pane/target-pane';
import type { AssetDrag } from '../lib/asset-drag';
import DragConstants from '../lib/drag-constants';
import { blocksDefaultScale, type StageDisplaySize } from '../data/layout-constants';
import sharedMessages from '../lib/shared-messages';
import storage from '../lib/storage';
import { downloadBlob } from '../lib/download-blob';
import { emptySprite } from '../lib/empty-assets';
import { spriteUpload } from '../lib/file-uploader';
import { backpackItemOf, fetchCode, fetchSprite } from '../lib/sprite-backpack';
import { placeSharedBlocks } from '../lib/sprite-blocks';
import { importWithNotice } from '../lib/sprite-import';
import ThrottledPropertyHOC from '../wrappers/throttled-property-hoc';
import { BLOCKS_TAB_INDEX, COSTUMES_TAB_INDEX, activateTab } from '../reducers/editor-tab';
import { setHoveredSprite, setReceivedBlocks } from '../reducers/hovered-target';
import { closeSpriteLibrary, openIframeLibrary, openSpriteLibrary } from '../reducers/modals';
import { setRestore } from '../reducers/restore-deletion';
import { highlightTarget, type TargetDescription } from '../reducers/targets';
import SpriteList from '../components/sprite-selector/sprite-list';
import type { SortableSpriteList } from '../components/sprite-selector/sprite-selector';
import { connectSortable } from './drag-wrappers';
import SpriteInfo from './sprite-info';
import SpriteSelectorItem from './sprite-selector-item';
import StageSelector from './stage-selector';
import { useEditorDispatch, useEditorState, type EditorState } from './store';
import SpriteLibrary from './sprite-library';
import { pickAtRandom, sprites as spriteCatalogue, surpriseSprites } from '../lib/libraries/catalogues';
import type { CostumeAsset } from '../lib/get-costume-url';
import { addCatalogueSprite } from '../lib/libraries/server-pictures';

export interface TargetPaneProps {
  stageSize: StageDisplaySize;
  vm: VirtualMachine;
}

const number = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

function isPicture(value: unknown): value is CostumeAsset {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof Reflect.get(value, 'encodeDataURI') === 'function' &&
    typeof Reflect.get(value, 'decodeText') === 'function'
  );
}

function assetOf(costume: unknown): CostumeAsset | undefined {
  const asset: unknown =
    typeof costume === 'object' && costume !== null ? Reflect.get(costume, 'asset') : undefined;
  return isPicture(asset) ? asset : undefined;
}

/** What the pane's views read of a target as the machine described it to the store. */
function targetView(record: TargetDescription): SpriteRecordView & StageRecordView {
  const asset = assetOf(record.costume);
  return {
    id: record.id,
    name: String(record.name ?? ''),
    costume: asset ? { asset } : null,
    costumeCount: number(record.costumeCount),
    x: number(record.x),
    y: number(record.y),
    size: number(record.size),
    direction: number(record.direction),
    visible: typeof record.visible === 'boolean' ? record.visible : undefined,
    rotationStyle: typeof record.rotationStyle === 'string' ? record.rotationStyle : undefined,
  };
}

/** How long a tile glows after it received blocks; the hover report is let go after it. */
const RECEIVED_GLOW_MS = 250;

/** Fixed when this module first loads: the page script has set the page zoom by then. */
const BLOCKS_DEFAULT_SCALE = blocksDefaultScale((globalThis as Record<string, unknown>)['initialScale']);

const parts: TargetPaneParts = {
  SpriteInfo,
  SpriteList: connectSortable(SpriteList) satisfies SortableSpriteList,
  // A new costume picture alone redraws a tile at most every 500 ms, as while a costume is painted.
  SpriteSelectorItem: ThrottledPropertyHOC('asset', 500)(SpriteSelectorItem),
  StageSelector,
};

function useTargetViews(sprites: EditorState['tambleGui']['targets']['sprites'], stage: object) {
  const spriteViews = useMemo(
    () => Object.fromEntries(Object.entries(sprites).map(([id, record]) => [id, targetView(record)])),
    [sprites],
  );
  const stageView = useMemo(() => {
    const record: Partial<TargetDescription> = stage;
    return record.id ? targetView({ ...record, id: record.id }) : {};
  }, [stage]);
  return { spriteViews, stageView };
}

function exportSprite(vm: VirtualMachine, id: string): void {
  const target = vm.runtime.getTargetById(id);
  if (!target) return;
  const name = target.getName();
  vm.exportSprite(id)
    // The name comes from the project: the download reduces it to a safe base name.
    .then((archive) => downloadBlob(`${name}.tsprite3`, archive))
    .catch(() => {});
}

/** What a drop on the pane does: reorders sprites, adds a backpack sprite, or gives the hovered sprite the item. */
function dropOnPane(
  vm: VirtualMachine,
  drag: AssetDrag & { newIndex: number },
  target: string | null,
  shareBlocks: (blocks: unknown[], targetId: string) => Promise<unknown>,
): Promise<unknown> {
  const item = backpackItemOf(drag.payload);
  const index = drag.index ?? -1;
  if (drag.dragType === DragConstants.SPRITE) {
    vm.reorderTarget(index + 1, drag.newIndex + 1);
    return Promise.resolve();
  }
  if (drag.dragType === DragConstants.BACKPACK_SPRITE)
    return fetchSprite(String(item.bodyUrl)).then((bytes) => vm.addSprite(bytes));
  if (!target) return Promise.resolve();
  if (drag.dragType === DragConstants.COSTUME) return vm.shareCostumeToTarget(index, target);
  if (drag.dragType === DragConstants.SOUND) return vm.shareSoundToTarget(index, target);
  if (drag.dragType === DragConstants.BACKPACK_COSTUME)
    return vm.addCostume(String(item.body), { name: item.name }, target);
  if (drag.dragType === DragConstants.BACKPACK_SOUND)
    return vm.addSound({ md5: String(item.body), name: item.name }, target);
  if (drag.dragType === DragConstants.BACKPACK_CODE)
    return fetchCode(String(item.bodyUrl))
      .then((blocks) => shareBlocks(blocks, target))
      .then(() => vm.refreshWorkspace());
  return Promise.resolve();
}

export default function TargetPane({ stageSize, vm }: TargetPaneProps) {
  const intl = useIntl();
  // The sprite library adds to this pane's machine; the other parts need none.
  const paneParts = useMemo<TargetPaneParts>(
    () => ({
      ...parts,
      SpriteLibrary: function PaneSpriteLibrary(slot) {
        return <SpriteLibrary vm={vm} {...slot} />;
      },
    }),
    [vm],
  );
  const dispatch = useEditorDispatch();
  const store = useStore<EditorState>();
  const editingTarget = useEditorState((s) => s.tambleGui.targets.editingTarget);
  const sprites = useEditorState((s) => s.tambleGui.targets.sprites);
  const stage = useEditorState((s) => s.tambleGui.targets.stage);
  const hoveredTarget = useEditorState((s) => s.tambleGui.hoveredTarget);
  const raiseSprites = useEditorState((s) => s.tambleGui.blockDrag);
  const spriteLibraryVisible = useEditorState((s) => !!s.tambleGui.modals.spriteLibrary);
  const isRtl = useEditorState((s) => s.locales.isRtl);
  const fileInput = useRef<HTMLInputElement | null>(null);
  const { spriteViews, stageView } = useTargetViews(sprites, stage);
  // The handlers are made once and read the values of the moment they run.
  const now = useRef({ vm, intl, isRtl });
  now.current = { vm, intl, isRtl };

  const handlers = useMemo(() => {
    const gui = () => store.getState().tambleGui;
    const machine = () => now.current.vm;
    const hovered = () => gui().hoveredTarget.sprite;
    const shareBlocks = (blocks: unknown[], targetId: string, sourceId?: string) => {
      const metrics = gui().workspaceMetrics.targets[targetId];
      const placed = placeSharedBlocks(
        blocks as { topLevel?: boolean }[],
        metrics,
        now.current.isRtl,
        BLOCKS_DEFAULT_SCALE,
      );
      return machine().shareBlocksToTarget(placed, targetId, sourceId);
    };
    const toBlocksTab = () => dispatch(activateTab(BLOCKS_TAB_INDEX));
    return {
      shareBlocks,
      onChangeSpriteName: (name: string) => {
        const id = gui().targets.editingTarget;
        if (id) machine().renameSprite(id, name);
      },
      onChangeSpriteX: (x: number) => machine().postSpriteInfo({ x }),
      onChangeSpriteY: (y: number) => machine().postSpriteInfo({ y }),
      onChangeSpriteSize: (size: number) => machine().postSpriteInfo({ size }),
      onChangeSpriteDirection: (direction: number) => machine().postSpriteInfo({ direction }),
      onChangeSpriteRotationStyle: (rotationStyle: string) => {
        const style = Object.values(RotationStyles).find((known) => known === rotationStyle);
        if (style) machine().postSpriteInfo({ rotationStyle: style });
      },
      onChangeSpriteVisibility: (visible: boolean) => machine().postSpriteInfo({ visible }),
      onSelectSprite: (id: string | number) => {
        machine().setEditingTarget(String(id));
        if (String(id) !== gui().targets.stage.id) dispatch(highlightTarget(String(id)));
      },
      onDeleteSprite: (id: string | number) => {
        const restore = machine().deleteSprite(String(id));
        dispatch(setRestore({ restoreFun: () => void restore().then(toBlocksTab), deletedItem: 'Sprite' }));
      },
      onDuplicateSprite: (id: string | number) =>
        void machine()
          .duplicateSprite(String(id))
          .catch(() => {}),
      onExportSprite: (id: string | number) => exportSprite(machine(), String(id)),
      onDrop: (drag: AssetDrag & { newIndex: number }) => {
        const target = hovered();
        dropOnPane(machine(), drag, target, shareBlocks).catch(() => {});
        // Handled: the tile reported last must not take the next dropped block stack.
        if (target !== null) dispatch(setHoveredSprite(null));
      },
      onNewSpriteClick: (event: MouseEvent) => {
        event.preventDefault();
        dispatch(openSpriteLibrary());
      },
      onRequestCloseSpriteLibrary: () => dispatch(closeSpriteLibrary()),
      onActivateBlocksTab: toBlocksTab,
      onSurpriseSpriteClick: () => {
        const entry = pickAtRandom(surpriseSprites(spriteCatalogue));
        if (!entry) return;
        addCatalogueSprite(machine(), entry, storage).then(toBlocksTab, () => {});
      },
      onPaintSpriteClick: () => {
        const { intl } = now.current;
        const json = JSON.stringify(
          emptySprite(
            intl.formatMessage(sharedMessages.sprite, { index: 1 }),
            intl.formatMessage(sharedMessages.pop),
            intl.formatMessage(sharedMessages.costume, { index: 1 }),
          ),
        );
        machine()
          .addSprite(json)
          .then(() => setTimeout(() => dispatch(activateTab(COSTUMES_TAB_INDEX))))
          .catch(() => {});
      },
      onPaint3DSpriteClick: () => {
        localStorage.removeItem('baseLayer3dMD5');
        dispatch(openIframeLibrary('d3IframeId'));
      },
      onFileUploadClick: () => fileInput.current?.click(),
      onSpriteUpload: (event: ChangeEvent<HTMLInputElement>) => {
        importWithNotice(dispatch, event.target, async ({ bytes, type, name }) => {
          const sprite = await new Promise<Uint8Array | string>((resolve, reject) =>
            spriteUpload(bytes, type, name, storage, resolve, reject),
          );
          await machine().addSprite(sprite);
          toBlocksTab();
        });
      },
      fileInputRef: (input: HTMLInputElement | null) => {
        fileInput.current = input;
      },
    };
  }, [dispatch, store]);

  useEffect(() => {
    const onBlockDragEnd = (blocks: unknown[]) => {
      const { hoveredTarget: hover, targets } = store.getState().tambleGui;
      const receiver = hover.sprite;
      if (!receiver || receiver === targets.editingTarget) return;
      void handlers.shareBlocks(blocks, receiver, targets.editingTarget ?? undefined).catch(() => {});
      dispatch(setReceivedBlocks(true));
      // Once the tile has glowed, the report is let go, so that a later drop on empty space copies nothing.
      setTimeout(() => {
        const now = store.getState().tambleGui.hoveredTarget;
        if (now.sprite === receiver && now.receivedBlocks) dispatch(setHoveredSprite(null));
      }, RECEIVED_GLOW_MS);
    };
    vm.on('BLOCK_DRAG_END', onBlockDragEnd);
    return () => void vm.removeListener('BLOCK_DRAG_END', onBlockDragEnd);
  }, [vm, store, dispatch, handlers]);

  const { shareBlocks: _shareBlocks, fileInputRef, ...callbacks } = handlers;
  return (
    <TargetPaneComponent
      {...callbacks}
      administratorId={null}
      editingTarget={editingTarget}
      fileInputRef={fileInputRef}
      hoveredTarget={hoveredTarget}
      isRtl={isRtl}
      parts={paneParts}
      raiseSprites={raiseSprites}
      spriteLibraryVisible={spriteLibraryVisible}
      sprites={spriteViews}
      stage={stageView}
      stageSize={stageSize}
      userId={localStorage.getItem('userId')}
    />
  );
}
