// The Sounds tab: the editing target's sounds in the asset panel, their add menu, the sound editor
// for the selected sound, and the record dialog while it is open.
import { useEffect, useRef, useState, type ChangeEvent, type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import type { VirtualMachine } from '../../../platform/vm';
import fileUploadIcon from '../components/costume-tab/icon--file-upload.svg';
import searchIcon from '../components/costume-tab/icon--search.svg';
import surpriseIcon from '../components/sprite-selector/icon--surprise.svg';
import addSoundIcon from '../components/sound-tab/icon--add-sound-lib.svg';
import recordIcon from '../components/sound-tab/icon--record.svg';
import soundIcon from '../components/sound-tab/icon--sound.svg';
import { downloadBlob } from '../lib/download-blob';
import DragConstants from '../lib/drag-constants';
import ErrorBoundaryHOC from '../wrappers/error-boundary-hoc';
import { soundUpload } from '../lib/file-uploader';
import { backpackItemOf } from '../lib/sprite-backpack';
import { importWithNotice } from '../lib/sprite-import';
import { activateTab, COSTUMES_TAB_INDEX } from '../reducers/editor-tab';
import { closeSoundLibrary, openSoundLibrary, openSoundRecorder } from '../reducers/modals';
import { setRestore } from '../reducers/restore-deletion';
import type { TargetDescription } from '../reducers/targets';
import AssetPanel, { type AddButton, type AssetDrop, type AssetItem } from './asset-panel';
import RecordModal from './record-modal';
import SoundEditor from './sound-editor';
import SoundLibrary from './sound-library';
import { useAssetTabState } from './asset-tab-state';
import { useEditorDispatch, useEditorState } from './store';
import { pickAtRandom, soundRecordOf, sounds as catalogueSounds } from '../lib/libraries/catalogues';

const messages = {
  addSoundFromLibrary: { id: 'gui.soundTab.addSoundFromLibrary', defaultMessage: 'Choose a Sound' },
  fileUploadSound: { id: 'gui.soundTab.fileUploadSound', defaultMessage: 'Upload Sound' },
  recordSound: { id: 'gui.soundTab.recordSound', defaultMessage: 'Record' },
  surpriseSound: { id: 'gui.soundTab.surpriseSound', defaultMessage: 'Surprise' },
};

type TargetRecord = TargetDescription & { sounds?: unknown[] };

/** The selection after deleting sound `deleted`: the same sound where it is still there. */
export function selectionAfterDelete(selected: number, deleted: number): number {
  if (deleted < selected) return selected - 1;
  if (deleted === selected) return Math.max(0, selected - 1);
  return selected;
}

/** A sound's length in seconds with two decimals. */
export const soundDetails = (sampleCount: number, rate: number): string => (sampleCount / rate).toFixed(2);

export interface SoundTabProps {
  vm: VirtualMachine;
}

function SoundTab({ vm }: SoundTabProps) {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const { editingTarget, record, isRtl, mayAddTo } = useAssetTabState<TargetRecord>();
  const soundRecorderVisible = useEditorState((s) => Boolean(s.tambleGui.modals.soundRecorder));
  const soundLibraryVisible = useEditorState((s) => Boolean(s.tambleGui.modals.soundLibrary));

  const [selectedSoundIndex, setSelected] = useState(0);
  const previousTarget = useRef(editingTarget);
  useEffect(() => {
    if (!record?.sounds) return;
    if (editingTarget !== previousTarget.current) {
      previousTarget.current = editingTarget;
      setSelected(0);
    } else {
      const count = record.sounds.length;
      setSelected((i) => (i > count - 1 ? Math.max(0, count - 1) : i));
    }
  }, [editingTarget, record]);

  const uploadInput = useRef<HTMLInputElement | null>(null);

  const target = vm.editingTarget;
  if (!target) return null;
  const sounds = target.sprite.sounds;

  const handleNewSound = () => {
    const list = vm.editingTarget?.sprite.sounds;
    if (list) setSelected(Math.max(0, list.length - 1));
  };

  const handleDeleteSound = (index: number) => {
    const restore = vm.deleteSound(index);
    setSelected((selected) => selectionAfterDelete(selected, index));
    if (restore) dispatch(setRestore({ restoreFun: restore, deletedItem: 'Sound' }));
  };

  const handleDuplicateSound = (index: number) => {
    vm.duplicateSound(index).then(
      () => setSelected(index + 1),
      () => {},
    );
  };

  const handleExportSound = (index: number) => {
    const sound = vm.editingTarget?.sprite.sounds[index];
    if (!sound) return;
    const blob = new Blob([sound.asset.bytes as BlobPart], { type: sound.asset.assetType.contentType });
    downloadBlob(`${sound.name}.${sound.asset.dataFormat}`, blob);
  };

  const handleSoundUpload = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    if (!input.files || input.files.length === 0) return;
    // Taken now, so every file lands on this target even if the user switches meanwhile.
    const storage = vm.runtime.storage!;
    const targetId = target.id;
    importWithNotice(
      dispatch,
      input,
      ({ bytes, type, name }) =>
        new Promise<unknown>((resolve, reject) =>
          soundUpload(
            bytes,
            type,
            storage,
            (record) => {
              vm.addSound({ ...record, name: name.split('.')[0] ?? '' }, targetId)
                .then(handleNewSound, () => {})
                .finally(() => resolve(undefined));
            },
            reject,
          ),
        ),
    );
  };

  const handleDrop = (drop: AssetDrop) => {
    const item = backpackItemOf(drop.payload);
    if (drop.dragType === DragConstants.SOUND) {
      if (drop.index === null) return;
      const selected = sounds[selectedSoundIndex];
      vm.reorderSound(target.id, drop.index, drop.newIndex);
      const at = selected ? (vm.editingTarget?.sprite.sounds ?? []).indexOf(selected) : -1;
      if (at >= 0) setSelected(at);
    } else if (drop.dragType === DragConstants.BACKPACK_COSTUME && item.body !== undefined) {
      dispatch(activateTab(COSTUMES_TAB_INDEX));
      vm.addCostume(item.body, { name: item.name }).catch(() => {});
    } else if (drop.dragType === DragConstants.BACKPACK_SOUND && item.body !== undefined) {
      vm.addSound({ md5: item.body, name: item.name }).then(handleNewSound, () => {});
    }
  };

  const handleSurprise = () => {
    const entry = pickAtRandom(catalogueSounds);
    if (entry) vm.addSound(soundRecordOf(entry)).then(handleNewSound, () => {});
  };

  const t = (m: { id: string; defaultMessage: string }) => intl.formatMessage(m);
  const openLibrary = (event?: MouseEvent) => {
    event?.preventDefault();
    dispatch(openSoundLibrary());
  };
  const mayAdd = mayAddTo(target);
  const buttons: AddButton[] = mayAdd
    ? [
        { title: t(messages.addSoundFromLibrary), img: addSoundIcon, onClick: openLibrary },
        {
          title: t(messages.fileUploadSound),
          img: fileUploadIcon,
          onClick: () => uploadInput.current?.click(),
          fileAccept: '.wav, .mp3',
          fileChange: handleSoundUpload,
          fileInput: (element) => {
            uploadInput.current = element;
          },
          fileMultiple: true,
        },
        { title: t(messages.surpriseSound), img: surpriseIcon, onClick: handleSurprise },
        { title: t(messages.recordSound), img: recordIcon, onClick: () => dispatch(openSoundRecorder()) },
        { title: t(messages.addSoundFromLibrary), img: searchIcon, onClick: openLibrary },
      ]
    : [];

  const items: AssetItem[] = sounds.map((sound) => ({
    url: soundIcon,
    name: sound.name,
    details: soundDetails(sound.sampleCount, sound.rate),
    dragPayload: sound,
  }));

  return (
    <AssetPanel
      buttons={buttons}
      dragType={DragConstants.SOUND}
      isRtl={isRtl}
      items={items}
      selectedItemIndex={selectedSoundIndex}
      onItemClick={setSelected}
      onDeleteClick={handleDeleteSound}
      onDuplicateClick={handleDuplicateSound}
      onExportClick={handleExportSound}
      onDrop={handleDrop}
    >
      {sounds[selectedSoundIndex] ? <SoundEditor soundIndex={selectedSoundIndex} /> : null}
      {soundRecorderVisible ? <RecordModal onNewSound={handleNewSound} /> : null}
      {soundLibraryVisible ? (
        <SoundLibrary
          vm={vm}
          isRtl={isRtl}
          onNewSound={handleNewSound}
          onRequestClose={() => dispatch(closeSoundLibrary())}
        />
      ) : null}
    </AssetPanel>
  );
}

export default ErrorBoundaryHOC('Sound Tab')(SoundTab);
