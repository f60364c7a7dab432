// The Costumes (or Backdrops) tab: the editing target's costumes in the asset panel, their add
// menu, and the detail area for the selected costume — the paint editor, or for a 3D costume the
// button that opens the 3D editor page.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useIntl } from 'react-intl';
import type { CostumeInput, VirtualMachine } from '../../../platform/vm';
import Edit3DButton from '../components/costume-tab/edit-3d-button';
import addBackdropIcon from '../components/costume-tab/icon--add-backdrop-lib.svg';
import addCostumeIcon from '../components/costume-tab/icon--add-costume-lib.svg';
import cameraIcon from '../components/costume-tab/icon--camera.svg';
import fileUploadIcon from '../components/costume-tab/icon--file-upload.svg';
import paint3DIcon from '../components/costume-tab/icon--paint3D.svg';
import paintIcon from '../components/costume-tab/icon--paint.svg';
import searchIcon from '../components/costume-tab/icon--search.svg';
import surpriseIcon from '../components/sprite-selector/icon--surprise.svg';
import { formatCostumeDetails } from '../lib/costume-details';
import { downloadBlob } from '../lib/download-blob';
import DragConstants from '../lib/drag-constants';
import { emptyCostume } from '../lib/empty-assets';
import ErrorBoundaryHOC from '../wrappers/error-boundary-hoc';
import { costumeRecordsOf, costumeUpload, nameRecords, type VMAsset } from '../lib/file-uploader';
import { BACKDROP_FRAME, BASE_LAYER_KEY, is3DCostume, SPRITE_FRAME } from '../lib/frame-3d';
import sharedMessages from '../lib/shared-messages';
import { backpackItemOf } from '../lib/sprite-backpack';
import { importWithNotice } from '../lib/sprite-import';
import { activateTab, SOUNDS_TAB_INDEX } from '../reducers/editor-tab';
import {
  closeCameraCapture,
  openBackdropLibrary,
  openCameraCapture,
  openCostumeLibrary,
  openIframeLibrary,
} from '../reducers/modals';
import { setRestore } from '../reducers/restore-deletion';
import type { TargetDescription } from '../reducers/targets';
import AssetPanel, { type AddButton, type AssetDrop, type AssetItem } from './asset-panel';
import CameraModal from './camera-modal';
import PaintEditorWrapper from './paint-editor-wrapper';
import { useAssetTabState } from './asset-tab-state';
import { useEditorDispatch, useEditorState } from './store';
import {
  builtInBackdrops,
  costumes as catalogueCostumes,
  imageRecordOf,
  pickAtRandom,
} from '../lib/libraries/catalogues';

const messages = {
  addLibraryBackdropMsg: { id: 'gui.costumeTab.addBackdropFromLibrary', defaultMessage: 'Choose a Backdrop' },
  addLibraryCostumeMsg: { id: 'gui.costumeTab.addCostumeFromLibrary', defaultMessage: 'Choose a Costume' },
  addBlankCostumeMsg: { id: 'gui.costumeTab.addBlankCostume', defaultMessage: 'Paint' },
  addBlank3DCostumeMsg: { id: 'gui.costumeTab.addBlank3DCostume', defaultMessage: 'Paint 3D' },
  addSurpriseCostumeMsg: { id: 'gui.costumeTab.addSurpriseCostume', defaultMessage: 'Surprise' },
  addFileBackdropMsg: { id: 'gui.costumeTab.addFileBackdrop', defaultMessage: 'Upload Backdrop' },
  addFileCostumeMsg: { id: 'gui.costumeTab.addFileCostume', defaultMessage: 'Upload Costume' },
  addCameraCostumeMsg: { id: 'gui.costumeTab.addCameraCostume', defaultMessage: 'Camera' },
};

type TargetRecord = TargetDescription & {
  currentCostume?: number;
  costumeCount?: number;
  costumes?: unknown[];
};

export interface CostumeTabProps {
  vm: VirtualMachine;
}

/**
 * The costume shown selected: the target's current one when another target is edited or a costume
 * is added or removed, not when a script switches costumes.
 */
function useSelectedCostume(editingTarget: unknown, record: TargetRecord | undefined | null) {
  const [selected, setSelected] = useState<number>(() => record?.currentCostume ?? 0);
  // The last inputs seen, to tell a costume added or removed from a costume switched by a script.
  const previous = useRef({ editingTarget, record });
  useEffect(() => {
    const before = previous.current;
    previous.current = { editingTarget, record };
    if (!record || !record.costumes) return;
    if (editingTarget !== before.editingTarget || before.record?.costumeCount !== record.costumeCount)
      setSelected(record.currentCostume ?? 0);
  }, [editingTarget, record]);
  return [selected, setSelected] as const;
}

function exportCostume(vm: VirtualMachine, index: number): void {
  const costume = vm.editingTarget?.sprite.costumes[index];
  if (!costume) return;
  const blob = new Blob([costume.asset.bytes as BlobPart], { type: costume.asset.assetType.contentType });
  downloadBlob(`${costume.name}.${costume.asset.dataFormat}`, blob);
}

/** A costume or sound from the backpack dropped on the tab joins the sprite. */
function addDropped(vm: VirtualMachine, dispatch: (action: { type: string }) => void, drop: AssetDrop): void {
  const item = backpackItemOf(drop.payload);
  if (drop.dragType === DragConstants.BACKPACK_COSTUME && item.body !== undefined) {
    vm.addCostume(item.body, { name: item.name }).catch(() => {});
  } else if (drop.dragType === DragConstants.BACKPACK_SOUND && item.body !== undefined) {
    dispatch(activateTab(SOUNDS_TAB_INDEX));
    vm.addSound({ md5: item.body, name: item.name }).catch(() => {});
  }
}

function CostumeTab({ vm }: CostumeTabProps) {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const { editingTarget, record, isRtl, mayAddTo } = useAssetTabState<TargetRecord>();
  const cameraCapture = useEditorState((s) => Boolean(s.tambleGui.modals.cameraCapture));

  const [selectedCostumeIndex, setSelected] = useSelectedCostume(editingTarget, record);

  const uploadInput = useRef<HTMLInputElement | null>(null);

  const target = vm.editingTarget;
  if (!target) return null;
  const isStage = target.isStage;
  const costumes = target.sprite.costumes;

  const handleSelectCostume = (index: number) => {
    vm.editingTarget?.setCostume(index);
    setSelected(index);
  };

  const handleDeleteCostume = (index: number) => {
    const restore = vm.deleteCostume(index);
    if (restore) dispatch(setRestore({ restoreFun: restore, deletedItem: 'Costume' }));
  };

  const handleDuplicateCostume = (index: number) => {
    vm.duplicateCostume(index).catch(() => {});
  };

  const handleExportCostume = (index: number) => exportCostume(vm, index);

  /** Adds the records one after another, so several (a GIF's frames) keep their order. */
  const handleNewCostume = async (
    costumes: CostumeInput | readonly CostumeInput[],
    fromLibrary = false,
    targetId?: string,
  ): Promise<void> => {
    const list: readonly CostumeInput[] = 'name' in costumes ? [costumes] : costumes;
    for (const costume of list) {
      const md5 = costume.md5 ?? '';
      if (fromLibrary) await vm.addCostumeFromLibrary(md5, costume);
      else await vm.addCostume(md5, costume, targetId);
    }
  };

  // A catalogue costume to a sprite (as the library adds it), a built-in backdrop to the stage.
  const handleSurprise = () => {
    const entry = pickAtRandom(isStage ? builtInBackdrops : catalogueCostumes);
    if (entry) handleNewCostume(imageRecordOf(entry), !isStage).catch(() => {});
  };

  const handleNewBlankCostume = () => {
    const name = intl.formatMessage(isStage ? sharedMessages.backdrop : sharedMessages.costume, { index: 1 });
    const blank = emptyCostume(name);
    handleNewCostume(blank).catch(() => {});
  };

  const handleNewBlank3DCostume = () => {
    localStorage.removeItem(BASE_LAYER_KEY);
    if (isStage) dispatch(openIframeLibrary(BACKDROP_FRAME));
    else {
      localStorage.setItem(BASE_LAYER_KEY, 'addCostume');
      dispatch(openIframeLibrary(SPRITE_FRAME));
    }
  };

  const handleEdit3D = () => {
    const costume = vm.editingTarget?.sprite.costumes[selectedCostumeIndex];
    if (!costume?.baseLayerMD5) return;
    vm.stopAll();
    localStorage.setItem(BASE_LAYER_KEY, costume.baseLayerMD5);
    dispatch(openIframeLibrary(vm.editingTarget?.isStage ? BACKDROP_FRAME : SPRITE_FRAME));
  };

  // The saved camera picture, a PNG data URL; a picture that cannot be imported is dropped.
  const handleCameraBuffer = (picture: string) => {
    const storage = vm.runtime.storage!;
    // Taken now: the dialog is gone before the picture is read, and the user may pick another target.
    const targetId = target.id;
    costumeUpload(picture, 'image/png', storage, (records) => {
      const name = intl.formatMessage(sharedMessages.costume, { index: 1 });
      handleNewCostume(nameRecords(records, name), false, targetId).catch(() => {});
    });
  };

  const handleCostumeUpload = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    if (!input.files || input.files.length === 0) return;
    // Taken now, so every file lands on this target even if the user switches meanwhile.
    const storage = vm.runtime.storage!;
    const targetId = target.id;
    importWithNotice(dispatch, input, ({ bytes, type, name }) =>
      costumeRecordsOf(bytes, type, storage).then((records: VMAsset[]) =>
        handleNewCostume(nameRecords(records, name), false, targetId),
      ),
    );
  };

  const handleDrop = (drop: AssetDrop) => {
    if (drop.dragType !== DragConstants.COSTUME) return addDropped(vm, dispatch, drop);
    const selected = (vm.editingTarget?.sprite.costumes ?? [])[selectedCostumeIndex];
    if (drop.index === null) return;
    vm.reorderCostume(target.id, drop.index, drop.newIndex);
    const at = selected ? (vm.editingTarget?.sprite.costumes ?? []).indexOf(selected) : -1;
    if (at >= 0) setSelected(at);
  };

  const t = (m: { id: string; defaultMessage: string }) => intl.formatMessage(m);
  const libraryTitle = t(isStage ? messages.addLibraryBackdropMsg : messages.addLibraryCostumeMsg);
  const openLibrary = () => dispatch(isStage ? openBackdropLibrary() : openCostumeLibrary());
  const mayAdd = mayAddTo(target);
  const buttons: AddButton[] = mayAdd
    ? [
        { title: libraryTitle, img: isStage ? addBackdropIcon : addCostumeIcon, onClick: openLibrary },
        {
          title: t(messages.addCameraCostumeMsg),
          img: cameraIcon,
          onClick: () => dispatch(openCameraCapture()),
        },
        {
          title: t(isStage ? messages.addFileBackdropMsg : messages.addFileCostumeMsg),
          img: fileUploadIcon,
          onClick: () => uploadInput.current?.click(),
          fileAccept: '.svg, .png, .bmp, .jpg, .jpeg, .gif',
          fileChange: handleCostumeUpload,
          fileInput: (input) => {
            uploadInput.current = input;
          },
          fileMultiple: true,
        },
        { title: t(messages.addSurpriseCostumeMsg), img: surpriseIcon, onClick: handleSurprise },
        { title: t(messages.addBlankCostumeMsg), img: paintIcon, onClick: handleNewBlankCostume },
        { title: t(messages.addBlank3DCostumeMsg), img: paint3DIcon, onClick: handleNewBlank3DCostume },
        { title: libraryTitle, img: searchIcon, onClick: openLibrary },
      ]
    : [];

  const items: AssetItem[] = costumes.map((costume) => ({
    name: costume.name,
    asset: costume.asset,
    details: costume.size ? formatCostumeDetails(costume.size, costume.bitmapResolution) : undefined,
    dragPayload: costume,
  }));
  const selected = costumes[selectedCostumeIndex];
  const detail = is3DCostume(selected) ? (
    <Edit3DButton onClick={handleEdit3D} />
  ) : (
    <PaintEditorWrapper selectedCostumeIndex={selectedCostumeIndex} />
  );

  return (
    <AssetPanel
      buttons={buttons}
      dragType={DragConstants.COSTUME}
      isRtl={isRtl}
      items={items}
      selectedItemIndex={selectedCostumeIndex}
      onItemClick={handleSelectCostume}
      onDeleteClick={costumes.length > 1 ? handleDeleteCostume : undefined}
      onDuplicateClick={handleDuplicateCostume}
      onExportClick={handleExportCostume}
      onDrop={handleDrop}
    >
      {detail}
      {cameraCapture ? (
        <CameraModal
          onNewCostume={handleCameraBuffer}
          onRequestClose={() => dispatch(closeCameraCapture())}
        />
      ) : null}
    </AssetPanel>
  );
}

export default ErrorBoundaryHOC('Costume Tab')(CostumeTab);
