// The save-to-server dialog's container: it opens the form from the stored project record, runs
// the cooperative check, makes the project file, sends the form, writes the file and its picture
// to object storage, and shows the share or app-page code. The working copy is emptied only once
// the project is safely on the server; a failed write keeps it and says so in the dialog.
import { useIntl } from 'react-intl';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useStore } from 'react-redux';
import UploadServerComponent, { UPLOAD_DIALOG_ID } from '../components/menu-bar/upload-server';
import { currentUserId } from '../lib/account';
import { TEST_END_FRAME, TEST_START_FRAME } from '../lib/frame-messages';
import { menuBarPage, type MenuBarPage } from '../lib/menu-bar-page';
import {
  checkCoop,
  fetchProjectFile,
  isAdministrator,
  jpegBytes,
  openingState,
  ownershipList,
  putToStorage,
  QR_SIZE,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  shareLink,
  uploadFormFields,
  uploadMode,
  uploadProject,
  uploadTexts,
  type UploadFormState,
  type UploadOper,
  type StorageConfig,
  type UploadServices,
} from '../lib/upload-server';
import {
  closeLoadingProject,
  closeUploadLibrary,
  openIframeLibrary,
  openLoadingProject,
} from '../reducers/modals';
import {
  onLoadedProject,
  setCoopManager,
  setProjectCostumes,
  setProjectId,
  type LoadingState,
} from '../reducers/project-state';
import type { Message } from '../lib/shared-messages';
import { historyFrame } from './modal';
import { useEditorDispatch, useEditorState, type EditorState } from './store';

const frame = historyFrame(UPLOAD_DIALOG_ID);

function alertText(text: string): void {
  if (window.sAlert) window.sAlert(text);
  else window.alert(text);
}

/** The machine as the dialog uses it. */
interface UploadMachine {
  runtime: {
    targets: {
      id: string;
      isStage: boolean;
      isOriginal: boolean;
      uid?: string;
      isAuth?: boolean;
      getName(): string;
    }[];
    getOss(config: Record<string, unknown>): {
      put(name: string, data: Uint8Array): Promise<{ res: { status: number } }>;
    };
  };
  renderer: { requestSnapshot(callback: (dataUri: string) => void): void } | null;
  deleteSprite(id: string): unknown;
  saveProjectTb3(): Promise<Blob>;
  loadProject(input: Uint8Array): Promise<void>;
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the stage picture did not load'));
    image.src = source;
  });
}

/**
 * The stage picture as a 480 × 360 JPEG data URI: the backdrop the stage selector shows, or the
 * stage itself where no selector is on screen; null when neither can be drawn.
 */
async function stagePicture(vm: UploadMachine): Promise<string | null> {
  try {
    const shown = document.getElementById('backdropId');
    let image: HTMLImageElement | null =
      shown instanceof HTMLImageElement && shown.src ? await loadImage(shown.src) : null;
    if (!image && vm.renderer) {
      const snapshot = await new Promise<string>((resolve) => vm.renderer!.requestSnapshot(resolve));
      image = await loadImage(snapshot);
    }
    if (!image) return null;
    const canvas = document.createElement('canvas');
    canvas.width = PICTURE_WIDTH;
    canvas.height = PICTURE_HEIGHT;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
    context.drawImage(image, 0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
    return canvas.toDataURL('image/jpeg');
  } catch {
    return null;
  }
}

export interface Tb3UploadServerProps {
  /** Called once the machine has made the project file. */
  onSaveFinished?: () => void;
  /** The page's working copy and changed flag; the editor page's when not given. */
  page?: MenuBarPage;
}

interface DialogState extends UploadFormState {
  isSaveing: boolean;
  failure: string;
}

type FieldEvent = ChangeEvent<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>;
type TypedField = 'projectName' | 'content' | 'bindUserName' | 'tagId';
type TickedField = 'isChecked' | 'isCooperateChecked' | 'isCanUpdatedChecked';
const checkedOf = (event: FieldEvent) =>
  event.target instanceof HTMLInputElement ? event.target.checked : false;

type CodeView = Pick<DialogState, 'isShowShare' | 'isShowDownload' | 'projectId'>;

/** The share view's code of the project's link, or the download view's of the installer. */
function drawShareCode(view: CodeView, storage: Storage): void {
  const win = window;
  // A fresh code for the element of this opening.
  win.qrcode = null;
  if (view.isShowShare) {
    const link = shareLink(storage.getItem('serverUrl'), view.projectId);
    if (link) win.makePayQcode?.(link, QR_SIZE);
  } else if (view.isShowDownload && win.getDownUrl) {
    win.makePayQcode?.(win.getDownUrl(false), QR_SIZE);
  }
}

/** Task-marking sprites stay out of what a child uploads. */
function removeFinishTasks(vm: UploadMachine): void {
  for (const target of vm.runtime.targets.filter(
    (t) => !t.isStage && t.isOriginal && t.getName() === 'FinishTask',
  ))
    vm.deleteSprite(target.id);
}

/** What the form says, as the upload sends it. */
function formValues(s: DialogState) {
  return {
    isChecked: s.isChecked,
    isCooperateChecked: s.isCooperateChecked,
    isCanUpdatedChecked: s.isCanUpdatedChecked,
    tagId: s.tagId,
    projectId: s.projectId,
    projectName: s.projectName,
    content: s.content,
    bindUserName: s.bindUserName,
  };
}

/** Puts the project and its picture into the storage bucket the reply names; false when there is none or it fails. */
async function storeInBucket(
  vm: UploadMachine,
  config: StorageConfig | null,
  file: Blob,
  picture: string | null,
): Promise<boolean> {
  if (!config) return false;
  const bytes = new Uint8Array(await file.arrayBuffer());
  return putToStorage(() => vm.runtime.getOss(config), config, bytes, picture ? jpegBytes(picture) : null);
}

const servicesOf = (storage: Storage): UploadServices => ({
  storage,
  sessionStorage: window.sessionStorage,
  fetch: window.fetch.bind(window),
});

/** What the form still needs before it can be sent. */
function missingField(s: DialogState): Message | null {
  if (s.projectName === '') return uploadTexts.noName;
  if (s.bindVisiable && s.bindUserName === '') return uploadTexts.noRealName;
  return null;
}

/** The form as the dialog opened it, once per opening, and the project id it opened with. */
function useOpenedForm(storage: Storage, isStudentPro: boolean) {
  const [state, setState] = useState<DialogState | null>(null);
  const live = useRef(state);
  live.current = state;
  // The id the dialog opened with: the reload after another member's change fetches that one.
  const openedId = useRef('');
  useEffect(() => {
    const opened = openingState(storage, isStudentPro);
    openedId.current = opened.projectId;
    setState({ ...opened, isSaveing: false, failure: '' });
    // Once per opening.
  }, []);
  return { state, setState, live, openedId };
}

/** After a save the share view's element is new: its code is drawn once it is on the page. */
function useShareCodeAfterSave(state: DialogState | null, drawCode: (view: CodeView) => void) {
  const drawnFor = useRef<string | null>(null);
  useEffect(() => {
    if (!state || !state.isShowShare || drawnFor.current === null) return;
    if (drawnFor.current === state.projectId) return;
    drawnFor.current = state.projectId;
    drawCode(state);
  }, [state?.isShowShare, state?.projectId]);
  return drawnFor;
}

export default function Tb3UploadServer({ onSaveFinished, page: given }: Tb3UploadServerProps) {
  const dispatch = useEditorDispatch();
  const intl = useIntl();
  /** Our own messages in the editor's language; the server's refusals as they come. */
  const alertMessage = (message: Message | string) =>
    alertText(typeof message === 'string' ? message : intl.formatMessage(message));
  const vm: UploadMachine = useEditorState((s) => s.tambleGui.vm);
  const { isCoopMamager, isCoopMember, isStudentPro, qaStatus } = useEditorState(
    (s) => s.tambleGui.projectState,
  );
  // Read at the moment of use: a dispatch lands in the store before the next render.
  const store = useStore<EditorState>();
  const projectStateNow = () => store.getState().tambleGui.projectState;
  const storage = window.localStorage;
  const { state, setState, live, openedId } = useOpenedForm(storage, isStudentPro);
  const saving = useRef(false);
  const services = (): UploadServices => servicesOf(storage);
  const page = () => given ?? menuBarPage();
  const update = (fields: Partial<DialogState>) => setState((s) => (s ? { ...s, ...fields } : s));

  const drawCode = (view: CodeView) => drawShareCode(view, storage);
  const drawnFor = useShareCodeAfterSave(state, drawCode);

  const onClose = () => dispatch(closeUploadLibrary(false));
  const onLoadingFinished = (loadingState: LoadingState, success: boolean) => {
    dispatch(onLoadedProject(loadingState, false, success));
    dispatch(closeLoadingProject());
  };

  const reloadProject = async (projectId: string) => {
    const bytes = await fetchProjectFile(services(), projectId, window.version ?? '').catch(() => null);
    if (!bytes) return;
    void window.getUpdateDate?.(projectId);
    dispatch(openLoadingProject());
    const success = await vm.loadProject(bytes).then(
      () => true,
      () => false,
    );
    onLoadingFinished(projectStateNow().loadingState, success);
  };

  const formSubmit = async (oper: UploadOper, costumes: string, userSum: number) => {
    const s = live.current;
    if (!s) return;
    const userId = currentUserId(storage);
    const missing = missingField(s);
    if (missing) return alertMessage(missing);
    if (s.bindVisiable) storage.setItem('bindUserName', s.bindUserName);
    update({ isSaveing: true, failure: '' });
    const fail = (message: Message | string, failure?: Message) => {
      alertMessage(message);
      update({ isSaveing: false, failure: failure ? intl.formatMessage(failure) : '' });
    };
    if (!isAdministrator(userId)) removeFinishTasks(vm);
    let file: Blob;
    try {
      file = await vm.saveProjectTb3();
    } catch {
      fail(uploadTexts.networkFailed);
      return;
    }
    onSaveFinished?.();
    const picture = await stagePicture(vm);
    const fields = uploadFormFields({ ...formValues(s), oper, file, picture, userSum, costumes }, storage);
    let reply;
    try {
      reply = await uploadProject(services(), fields);
    } catch {
      fail(uploadTexts.networkFailed);
      return;
    }
    if (reply.refused !== undefined) {
      fail(reply.refused);
      return;
    }
    // The server holds the record now: a retry updates it rather than making another.
    storage.setItem('cooperateUpdateDate', reply.uDate);
    storage.setItem('projectInfo', JSON.stringify(reply.datas));
    void window.setShareInfo?.();
    update({ projectId: reply.id, isAuthor: String(reply.datas['userId'] ?? '') === userId });
    if (s.isCooperateChecked) {
      dispatch(setProjectCostumes(costumes));
      if (reply.datas['projectType'] === '3' && userId !== null && String(reply.datas['userId']) === userId)
        dispatch(setCoopManager(true));
    }
    if (!(userSum > 1 || (await storeInBucket(vm, reply.config, file, picture)))) {
      fail(uploadTexts.storageFailed, uploadTexts.draftKept);
      return;
    }
    const working = page();
    working.shouldUpdateProjectChanged = false;
    void working.writeWorkingCopy(new Uint8Array());
    update({ isSaveing: false });
    if (oper !== 'qaTest') alertMessage(uploadTexts.done);
    if (reply.uState === '1') void reloadProject(openedId.current);
    if (uploadMode(storage.getItem('shareType')) === 1) {
      drawnFor.current = '';
      update({ isShowShare: true, projectId: reply.id });
    } else onClose();
    if (oper === 'qaTest') {
      dispatch(setProjectId(reply.id));
      onLoadingFinished(projectStateNow().loadingState, true);
      dispatch(openIframeLibrary(projectStateNow().qaStatus === '2' ? TEST_END_FRAME : TEST_START_FRAME));
    }
  };

  const checkCooperateAuth = async (oper: UploadOper) => {
    const s = live.current;
    if (!s || saving.current) return;
    saving.current = true;
    try {
      if (!s.isCooperateChecked) return await formSubmit(oper, '', 0);
      const targets = vm.runtime.targets.filter((t) => t.isOriginal);
      if (!s.projectId)
        return await formSubmit(oper, ownershipList(targets, { isManager: isCoopMamager, isAdd: true }), 0);
      const check = await checkCoop(services(), s.projectId, currentUserId(storage) ?? 'null').catch(
        () => null,
      );
      // The user must not think the project was saved.
      if (!check || check.data === '1')
        return alertMessage(check ? uploadTexts.busy : uploadTexts.networkFailed);
      const costumes = ownershipList(targets, { isManager: isCoopMamager, isAdd: false, data: check.data });
      await formSubmit(oper, costumes, check.userSum);
    } finally {
      saving.current = false;
    }
  };

  if (!state) return null;
  const typed = (key: TypedField) => (event: FieldEvent) => update({ [key]: event.target.value });
  const ticked = (key: TickedField) => (event: FieldEvent) => update({ [key]: checkedOf(event) });

  return (
    <UploadServerComponent
      {...state}
      frame={frame}
      installerUrl={window.getPcDownUrl?.() ?? ''}
      isCoopMember={isCoopMember}
      isNewProject={state.projectId === ''}
      qaStatus={qaStatus}
      onAfterOpen={() => {
        drawnFor.current = state.projectId;
        drawCode(state);
      }}
      onBindUserName={typed('bindUserName')}
      onCancel={onClose}
      onChangeContent={typed('content')}
      onChangeProjectName={typed('projectName')}
      onChangeTagId={typed('tagId')}
      onCheckCanUpdated={ticked('isCanUpdatedChecked')}
      onCheckCooperate={ticked('isCooperateChecked')}
      onCheckPublic={ticked('isChecked')}
      onQaTest={() => void checkCooperateAuth('qaTest')}
      onSaveAs={() => void checkCooperateAuth('saveAs')}
      onSubmit={() => void checkCooperateAuth('')}
    />
  );
}
