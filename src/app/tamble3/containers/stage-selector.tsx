// The stage's tile at work: selects the stage, reports hovering, adds backdrops by its menu and
// adds dropped costumes, sounds and backpack items to the stage.
import { useEffect, useRef, type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import StageSelectorComponent, {
  type StageSelectorComponentProps,
} from '../components/stage-selector/stage-selector';
import type { AssetDrag } from '../lib/asset-drag';
import DragConstants from '../lib/drag-constants';
import type { DropAreaInnerProps } from '../wrappers/drop-area-hoc';
import sharedMessages from '../lib/shared-messages';
import { backpackItemOf, fetchCode } from '../lib/sprite-backpack';
import { emptyCostume } from '../lib/empty-assets';
import { costumeRecordsOf, nameRecords } from '../lib/file-uploader';
import { importWithNotice } from '../lib/sprite-import';
import ThrottledPropertyHOC from '../wrappers/throttled-property-hoc';
import { getEventXY } from '../lib/touch-utils';
import { COSTUMES_TAB_INDEX, activateTab } from '../reducers/editor-tab';
import { setHoveredSprite } from '../reducers/hovered-target';
import { openBackdropLibrary, openIframeLibrary } from '../reducers/modals';
import { connectDropArea } from './drag-wrappers';
import { useEditorDispatch, useEditorState } from './store';
import { backdrops, pickAtRandom } from '../lib/libraries/catalogues';
import { addCatalogueBackdrop } from '../lib/libraries/server-pictures';
import type { CostumeAsset } from '../lib/get-costume-url';
import storage from '../lib/storage';

export interface StageSelectorProps {
  id: string;
  asset?: CostumeAsset | null;
  backdropCount: number;
  selected: boolean;
  onSelect: (id: string) => void;
}

// A new backdrop picture alone redraws the tile at most every 500 ms, as while a backdrop is painted.
const ThrottledStageSelector = ThrottledPropertyHOC('url', 500)(StageSelectorComponent);

function StageSelectorInner(props: DropAreaInnerProps & StageSelectorProps) {
  const { id } = props;
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const vm = useEditorState((s) => s.tambleGui.vm);
  const raised = useEditorState((s) => s.tambleGui.blockDrag);
  const isCoopMember = useEditorState((s) => s.tambleGui.projectState.isCoopMember);
  const isRtl = useEditorState((s) => s.locales.isRtl);
  const receivedBlocks = useEditorState(
    (s) => s.tambleGui.hoveredTarget.sprite === id && s.tambleGui.hoveredTarget.receivedBlocks,
  );
  const element = useRef<HTMLElement | null>(null);
  const fileInput = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const onTouchEnd = (event: TouchEvent) => {
      const at = getEventXY(event);
      const box = element.current?.getBoundingClientRect();
      if (box && at.x >= box.left && at.x <= box.right && at.y >= box.top && at.y <= box.bottom)
        dispatch(setHoveredSprite(id));
    };
    document.addEventListener('touchend', onTouchEnd);
    return () => document.removeEventListener('touchend', onTouchEnd);
  }, [dispatch, id]);

  /** Adds the backdrops one after another, so that they keep their order; then the Costumes tab. */
  const addBackdrops = async (records: { md5: string; name: string }[]) => {
    for (const record of records) await vm.addBackdrop(record.md5, record);
    dispatch(activateTab(COSTUMES_TAB_INDEX));
  };
  // Menu actions keep their click from the tile, which would select the stage.
  const action = (run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run();
  };

  const view: StageSelectorComponentProps = {
    url: props.asset?.encodeDataURI(),
    backdropCount: props.backdropCount,
    selected: props.selected,
    raised,
    dragOver: props.dragOver,
    receivedBlocks,
    isCoopMember,
    isRtl,
    containerRef: (e) => {
      element.current = e;
      props.containerRef(e);
    },
    fileInputRef: (input) => {
      fileInput.current = input;
    },
    onClick: () => props.onSelect(id),
    onMouseEnter: () => dispatch(setHoveredSprite(id)),
    onMouseLeave: () => dispatch(setHoveredSprite(null)),
    onNewBackdropClick: action(() => dispatch(openBackdropLibrary())),
    onBackdropFileUploadClick: action(() => fileInput.current?.click()),
    onBackdropFileUpload: (event) => {
      const input = event.target;
      importWithNotice(dispatch, input, async ({ bytes, type, name }) => {
        const records = await costumeRecordsOf(bytes, type, vm.runtime.storage!);
        vm.setEditingTarget(id);
        await addBackdrops(nameRecords(records, name));
      });
    },
    onSurpriseBackdropClick: action(() => {
      const entry = pickAtRandom(backdrops);
      if (entry) addCatalogueBackdrop(vm, entry, storage).catch(() => {});
    }),
    onEmptyBackdropClick: action(() => {
      vm.setEditingTarget(id);
      void addBackdrops([emptyCostume(intl.formatMessage(sharedMessages.backdrop, { index: 1 }))]).catch(
        () => {},
      );
    }),
    onPaint3DBackdropClick: action(() => {
      localStorage.removeItem('baseLayer3dMD5');
      dispatch(openIframeLibrary('backdrop3dIframeId'));
    }),
  };
  return <ThrottledStageSelector {...view} />;
}

/** What a drop on the stage tile adds to the stage; it neither selects the stage nor changes the tab. */
export function dropOnStage(
  vm: {
    shareCostumeToTarget(index: number, targetId: string): Promise<void>;
    shareSoundToTarget(index: number, targetId: string): Promise<void>;
    addCostume(md5ext: string, record: { name: string }, targetId?: string): Promise<void>;
    addSound(record: { md5?: string; name: string }, targetId?: string): Promise<void>;
    shareBlocksToTarget(blocks: unknown[], targetId: string): Promise<void>;
    refreshWorkspace(): void;
  },
  drag: AssetDrag,
  stageId: string,
): Promise<void> {
  const index = drag.index ?? -1;
  const item = backpackItemOf(drag.payload);
  switch (drag.dragType) {
    case DragConstants.COSTUME:
      return vm.shareCostumeToTarget(index, stageId);
    case DragConstants.SOUND:
      return vm.shareSoundToTarget(index, stageId);
    case DragConstants.BACKPACK_COSTUME:
      return vm.addCostume(String(item.body), { name: item.name }, stageId);
    case DragConstants.BACKPACK_SOUND:
      return vm.addSound({ md5: String(item.body), name: item.name }, stageId);
    case DragConstants.BACKPACK_CODE:
      return fetchCode(String(item.bodyUrl)).then(async (blocks) => {
        await vm.shareBlocksToTarget(blocks, stageId);
        vm.refreshWorkspace();
      });
    default:
      return Promise.resolve();
  }
}

const StageDropArea = connectDropArea([
  DragConstants.COSTUME,
  DragConstants.SOUND,
  DragConstants.BACKPACK_COSTUME,
  DragConstants.BACKPACK_SOUND,
  DragConstants.BACKPACK_CODE,
])(StageSelectorInner);

export default function StageSelector(props: StageSelectorProps) {
  const vm = useEditorState((s) => s.tambleGui.vm);
  const dispatch = useEditorDispatch();
  return (
    <StageDropArea
      {...props}
      onDrop={(drag: AssetDrag) => {
        void dropOnStage(vm, drag, props.id).catch(() => {});
        // The drop has been handled: an old hover must not take the next block drop.
        dispatch(setHoveredSprite(null));
      }}
    />
  );
}
