// The top bar of the block editor: language, File menu with New and the computer's open and save,
// Edit menu with restore and turbo mode, the project title and save status, the author line and
// the community and share buttons, the account entries and forms, and the draft written to the
// working copy on a timer. The account fields live here; the signed-in user lives in the page's storage.
import { useEffect, useMemo, useRef, useState, type ChangeEvent, type ComponentType } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import AccountNav from './account-nav';
import AuthorInfo from './author-info';
import CommunityButton from './community-button';
import DeletionRestorer from './deletion-restorer';
import LanguageSelector from './language-selector';
import ProjectWatcher from './project-watcher';
import SaveStatus from './save-status';
import ShareButton from './share-button';
import { useEditorDispatch, useEditorState } from './store';
import TB3Downloader from './tb3-downloader';
import TurboMode from './turbo-mode';
import { Account, currentUserId } from '../lib/account';
import classNames from '../lib/class-names';
import { menuBarPage, questionButtonsIn, type MenuBarPage } from '../lib/menu-bar-page';
import { draftMessages, ProjectDraft, type DraftTick } from '../lib/project-draft';
import { uploadTexts } from '../lib/upload-server';
import { activateTab, BLOCKS_TAB_INDEX } from '../reducers/editor-tab';
import { QA_BANK_FRAME } from '../lib/frame-messages';
import {
  closeBindUsername,
  openBindUsername,
  openIframeLibrary,
  openOnlineProjectLibrary,
  openUploadLibrary,
} from '../reducers/modals';
import * as menus from '../reducers/menus';
import {
  autoUpdateProject,
  manualUpdateProject,
  remixProject,
  requestNewProject,
  saveProjectAsCopy,
  setCoopManager,
  setCoopMember,
  setProjectVideoTimes,
  setProjectVideoUrl,
} from '../reducers/project-state';
import { setProjectUnchanged } from '../reducers/project-changed';
import { setProjectTitle } from '../reducers/project-title';
import BufferedInputHOC from '../components/forms/buffered-input-hoc';
import Input from '../components/forms/input';
import { MenuItem } from '../components/menu/menu';
import { MenuSection } from '../components/menu/menu-section';
import { LoginDropdown, RegisterDropdown } from './account-forms';
import caret from '../components/menu-bar/dropdown-caret.svg';
import languageIcon from '../components/menu-bar/icon--language.svg';
import { MenuBarItemTooltip } from '../components/menu-bar/menu-bar-item-tooltip';
import MenuBarMenu from './menu-bar-menu';
import { historyFrame } from './modal';
import BindUsernameModal from '../components/menu-bar/bind-username';
import styles from '../components/menu-bar/menu-bar.module.css';

/** A callback the editor layout may hand down; the bar calls those it uses without arguments. */
type Callback = (...args: never[]) => unknown;

/** The values the editor layout gives the bar. */
export interface MenuBarProps {
  accountNavOpen?: boolean;
  authorId?: string | false;
  authorThumbnailUrl?: string;
  authorUsername?: string | false;
  canChangeLanguage?: boolean;
  canCreateCopy?: boolean;
  canCreateNew?: boolean;
  canEditTitle?: boolean;
  canManageFiles?: boolean;
  canRemix?: boolean;
  canSave?: boolean;
  canShare?: boolean;
  className?: string;
  enableCommunity?: boolean;
  isShared?: boolean;
  logo?: string;
  renderLogin?: Callback | false;
  onClickAccountNav?: Callback;
  onClickLogo?: () => void;
  onCacheProject?: Callback;
  onGetProjectData?: Callback;
  onCloseAccountNav?: Callback;
  onLogOut?: Callback;
  onOpenRegistration?: Callback;
  onProjectTelemetryEvent?: Callback;
  onSeeCommunity?: Callback;
  onShare?: Callback;
  onStartSelectingFileUpload?: () => void;
  onToggleLoginOpen?: Callback;
  /** The page the bar runs in; the editor page when not given. */
  page?: MenuBarPage;
}

/** What `MenuBarHOC` adds. */
export interface MenuBarInjectedProps {
  confirmReadyToReplaceProject: (message: string) => Promise<boolean>;
  shouldSaveBeforeTransition: () => boolean;
}

const replaceProjectWarning = {
  id: 'gui.sharedMessages.replaceProjectWarning',
  defaultMessage: 'Replace contents of the current project?',
};

/** The restore entry names what it brings back. */
const restoreMessages: Record<string, { id: string; defaultMessage: string }> = {
  Sprite: { id: 'gui.menuBar.restoreSprite', defaultMessage: 'Restore Sprite' },
  Sound: { id: 'gui.menuBar.restoreSound', defaultMessage: 'Restore Sound' },
  Costume: { id: 'gui.menuBar.restoreCostume', defaultMessage: 'Restore Costume' },
};
const restoreAny = { id: 'gui.menuBar.restore', defaultMessage: 'Restore' };

const leaveToStartQuestion = {
  id: 'gui.menuBar.leaveToStart',
  defaultMessage: 'Leave the block editor and go back to the start page?',
};

/** The working copy holds the project as it is. */
const isKept = (result: DraftTick) => result === 'written' || result === 'unchanged';
/** The browser's reload keys. */
const isReloadKey = (event: KeyboardEvent) =>
  event.key === 'F5' || ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'r');

/** The entries of the online project lists, each with its online type. */
const onlineEntries = [
  { key: 'projects', kind: 0, message: { id: 'gui.menuBar.onlineProject', defaultMessage: 'Projects' } },
  { key: 'adventure', kind: 1, message: { id: 'gui.menuBar.adventure', defaultMessage: 'Adventure' } },
  { key: 'mineProject', kind: 2, message: { id: 'gui.menuBar.mineProject', defaultMessage: 'My projects' } },
  { key: 'cooperate', kind: 3, message: { id: 'gui.menuBar.cooperate', defaultMessage: 'Cooperate' } },
  { key: 'metaverse', kind: 4, message: { id: 'gui.menuBar.metaverse', defaultMessage: 'Metaverse' } },
  { key: 'course', kind: 7, message: { id: 'gui.menuBar.course', defaultMessage: 'Courses' } },
] as const;

/** Beside the lists: the exam list of the question bank, and the code that downloads the app. */
const serverPageEntries = [
  {
    key: 'qaBank',
    message: { id: 'gui.menuBar.qaBank', defaultMessage: 'Question bank' },
    open: () => openIframeLibrary(QA_BANK_FRAME),
  },
  {
    key: 'download',
    message: { id: 'gui.menuBar.download', defaultMessage: 'Download' },
    open: () => openUploadLibrary(3),
  },
] as const;

const ProjectTitleField = BufferedInputHOC(Input);

function ProjectTitleInput({ className }: { className?: string }) {
  const intl = useIntl();
  const title = useEditorState((s) => s.tambleGui.projectTitle);
  const dispatch = useEditorDispatch();
  return (
    <ProjectTitleField
      className={classNames(styles['title-field'], className)}
      maxLength="100"
      placeholder={intl.formatMessage({
        id: 'gui.gui.projectTitlePlaceholder',
        defaultMessage: 'Project title here',
      })}
      tabIndex={0}
      value={title}
      onSubmit={(value) => dispatch(setProjectTitle(String(value)))}
    />
  );
}

/** The display flags, set once at mount. */
function displayFlags(page: MenuBarPage) {
  const hideByStorage = page.storage.getItem('isHidePart') === '1';
  const phone = !hideByStorage && page.isMobile;
  return {
    isHidePart: hideByStorage || phone,
    // The desktop editor signs in here too: the junior account page is out of the child's way.
    isHideLogin: hideByStorage,
    isHideShare: phone,
  };
}

const typed = (set: (text: string) => void) => (event: ChangeEvent<HTMLInputElement>) =>
  set(event.target.value);

const bindUsernameFrame = historyFrame('bindUsername');

/** Asks a class account for its real name before its first save to the server. */
function BindUsernamePrompt({ page }: { page: MenuBarPage }) {
  const dispatch = useEditorDispatch();
  const intl = useIntl();
  const [name, setName] = useState(() => page.storage.getItem('bindUserName') ?? '');
  return (
    <BindUsernameModal
      bindUserName={name}
      frame={bindUsernameFrame}
      onBindUserName={typed(setName)}
      onCancel={() => dispatch(closeBindUsername())}
      onSubmit={() => {
        if (name.trim() === '') {
          page.alert(intl.formatMessage(uploadTexts.noRealName));
          return;
        }
        page.storage.setItem('bindUserName', name.trim());
        dispatch(closeBindUsername());
        dispatch(openUploadLibrary(0));
      }}
    />
  );
}

const menuItemClass = classNames(styles['menu-bar-item'], styles['hoverable']);
/** The pressable label of an entry; its list is a sibling, so presses in the list never reopen it. */
const entryLabel = (name: string, openMenu: () => void) => ({
  className: styles['entry-label'],
  'data-entry': name,
  onClick: openMenu,
});

type MenuPlace = 'left' | 'right';

function LanguageMenu({ place }: { place: MenuPlace }) {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const open = useEditorState((s) => s.tambleGui.menus);
  return (
    <div className={menuItemClass}>
      <span {...entryLabel('language', () => dispatch(menus.openLanguageMenu()))}>
        <img className={styles['language-icon']} src={languageIcon} alt="" />
        <img className={styles['dropdown-caret']} src={caret} alt="" />
      </span>
      <MenuBarMenu
        open={open.languageMenu}
        place={place}
        onRequestClose={() => dispatch(menus.closeLanguageMenu())}
      >
        <li className={styles['language-holder']}>
          <LanguageSelector
            label={intl.formatMessage({
              id: 'gui.menuBar.LanguageSelector',
              defaultMessage: 'language selector',
            })}
          />
        </li>
      </MenuBarMenu>
    </div>
  );
}

interface FileMenuProps {
  place: MenuPlace;
  canSave: boolean;
  canCreateCopy: boolean;
  canRemix: boolean;
  isLogin: boolean;
  isHideShare: boolean;
  closeFile: () => void;
  onNew: () => void;
  onOpenSaveProject: () => void;
  onStartSelectingFileUpload?: () => void;
}

function FileMenu(props: FileMenuProps) {
  const { place, canSave, canCreateCopy, canRemix, isLogin, isHideShare, closeFile } = props;
  const { onNew, onOpenSaveProject, onStartSelectingFileUpload } = props;
  const dispatch = useEditorDispatch();
  const open = useEditorState((s) => s.tambleGui.menus);
  const fileAction = (action: () => { type: string }) => () => {
    dispatch(action());
    closeFile();
  };
  return (
    <div className={menuItemClass}>
      <span {...entryLabel('file', () => dispatch(menus.openFileMenu()))}>
        <FormattedMessage id="gui.menuBar.file" defaultMessage="File" />
      </span>
      <MenuBarMenu open={open.fileMenu} place={place} onRequestClose={closeFile}>
        <MenuSection>
          <MenuItem onClick={onNew}>
            <FormattedMessage id="gui.menuBar.new" defaultMessage="New" />
          </MenuItem>
        </MenuSection>
        {canSave || canCreateCopy || canRemix ? (
          <MenuSection>
            {canSave ? (
              <MenuItem onClick={fileAction(manualUpdateProject)}>
                <FormattedMessage id="gui.menuBar.saveNow" defaultMessage="Save now" />
              </MenuItem>
            ) : null}
            {canCreateCopy ? (
              <MenuItem onClick={fileAction(saveProjectAsCopy)}>
                <FormattedMessage id="gui.menuBar.saveAsCopy" defaultMessage="Save as a copy" />
              </MenuItem>
            ) : null}
            {canRemix ? (
              <MenuItem onClick={fileAction(remixProject)}>
                <FormattedMessage id="gui.menuBar.remix" defaultMessage="Remix" />
              </MenuItem>
            ) : null}
          </MenuSection>
        ) : null}
        <MenuSection>
          <MenuItem
            onClick={() => {
              onStartSelectingFileUpload?.();
              closeFile();
            }}
          >
            <FormattedMessage id="gui.menuBar.uploadFromComputer" defaultMessage="Load from your computer" />
          </MenuItem>
          <TB3Downloader>
            {(className, downloadProject) => (
              <MenuItem
                className={className}
                onClick={() => {
                  downloadProject();
                  closeFile();
                }}
              >
                <FormattedMessage
                  id="gui.menuBar.downloadToComputer"
                  defaultMessage="Save to your computer"
                />
              </MenuItem>
            )}
          </TB3Downloader>
        </MenuSection>
        {isLogin ? (
          <MenuSection>
            <MenuItem onClick={onOpenSaveProject}>
              <FormattedMessage id="gui.projectUpload.title" defaultMessage="Upload project to server" />
            </MenuItem>
            {isHideShare ? null : (
              <MenuItem onClick={fileAction(() => openUploadLibrary(1))}>
                <FormattedMessage id="gui.menuBar.shareProject" defaultMessage="Share" />
              </MenuItem>
            )}
          </MenuSection>
        ) : null}
      </MenuBarMenu>
    </div>
  );
}

function EditMenu({ place }: { place: MenuPlace }) {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const open = useEditorState((s) => s.tambleGui.menus);
  const closeEdit = () => dispatch(menus.closeEditMenu());
  const restoreOptionMessage = (deletedItem: string | undefined) =>
    intl.formatMessage(restoreMessages[deletedItem ?? ''] ?? restoreAny);
  const handleRestoreOption = (restoreDeletion: () => void) => () => {
    restoreDeletion();
    closeEdit();
  };
  return (
    <div className={menuItemClass}>
      <span {...entryLabel('edit', () => dispatch(menus.openEditMenu()))}>
        <FormattedMessage id="gui.menuBar.edit" defaultMessage="Edit" />
      </span>
      <MenuBarMenu open={open.editMenu} place={place} onRequestClose={closeEdit}>
        <DeletionRestorer>
          {(restoreDeletion, { restorable, deletedItem }) => (
            <MenuItem
              className={classNames(!restorable && styles['disabled'])}
              onClick={restorable ? handleRestoreOption(restoreDeletion) : undefined}
            >
              {restoreOptionMessage(deletedItem)}
            </MenuItem>
          )}
        </DeletionRestorer>
        <MenuSection>
          <TurboMode>
            {(toggleTurboMode, { turboMode }) => (
              <MenuItem
                onClick={() => {
                  toggleTurboMode();
                  closeEdit();
                }}
              >
                {turboMode ? (
                  <FormattedMessage id="gui.menuBar.turboModeOff" defaultMessage="Turn off Turbo Mode" />
                ) : (
                  <FormattedMessage id="gui.menuBar.turboModeOn" defaultMessage="Turn on Turbo Mode" />
                )}
              </MenuItem>
            )}
          </TurboMode>
        </MenuSection>
      </MenuBarMenu>
    </div>
  );
}

// The online lists share one menu, so that the bar fits the narrowest window.
function OnlineMenu({ place }: { place: MenuPlace }) {
  const dispatch = useEditorDispatch();
  const [onlineMenu, setOnlineMenu] = useState(false);
  return (
    <div className={menuItemClass}>
      <span {...entryLabel('online', () => setOnlineMenu(true))}>
        <FormattedMessage {...onlineEntries[0].message} />
        <img className={styles['dropdown-caret']} src={caret} alt="" />
      </span>
      <MenuBarMenu open={onlineMenu} place={place} onRequestClose={() => setOnlineMenu(false)}>
        {onlineEntries.map(({ key, kind, message }) => (
          <MenuItem
            key={key}
            onClick={() => {
              setOnlineMenu(false);
              dispatch(openOnlineProjectLibrary(kind));
            }}
          >
            <FormattedMessage {...message} />
          </MenuItem>
        ))}
        {serverPageEntries.map(({ key, message, open }) => (
          <MenuItem
            key={key}
            onClick={() => {
              setOnlineMenu(false);
              dispatch(open());
            }}
          >
            <FormattedMessage {...message} />
          </MenuItem>
        ))}
      </MenuBarMenu>
    </div>
  );
}

/** Writes the working copy on a timer, and before the window closes or reloads. */
function useDraftKeeping(page: MenuBarPage) {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const vm = useEditorState((s) => s.tambleGui.vm);
  const notSavedText = useRef(() => intl.formatMessage(draftMessages.notSaved));
  notSavedText.current = () => intl.formatMessage(draftMessages.notSaved);
  const draft = useMemo(() => new ProjectDraft(vm, page, () => notSavedText.current()), [vm, page]);

  /**
   * Writes the working copy before the page goes; true once the page may go without losing
   * anything (the changed marks are then cleared, so the page's unload no longer waits).
   */
  const keepBeforeLeaving = async (): Promise<boolean> => {
    if (!isKept(await draft.flush())) return false;
    dispatch(setProjectUnchanged());
    return true;
  };
  const keepBeforeLeavingRef = useRef(keepBeforeLeaving);
  keepBeforeLeavingRef.current = keepBeforeLeaving;

  // The draft timer: its first tick comes one interval after mount. Closing the window or
  // stopping the host writes the draft first; so does a reload, which the page then does itself.
  useEffect(() => {
    const timer = setInterval(() => void draft.tick(), page.draftIntervalMs);
    page.onSaveBeforeClose((done) => void draft.flush().then((result) => done(isKept(result))));
    const onKey = (event: KeyboardEvent) => {
      if (!isReloadKey(event)) return;
      event.preventDefault();
      void keepBeforeLeavingRef.current().then((kept) => kept && page.reload());
    };
    window.addEventListener('keydown', onKey, { capture: true });
    return () => {
      clearInterval(timer);
      draft.dispose();
      window.removeEventListener('keydown', onKey, { capture: true });
    };
  }, [draft, page]);
  return keepBeforeLeaving;
}

/** The sign-in and register forms' fields, and the account requests they send. */
function useAccountForms(page: MenuBarPage, isRtl: boolean) {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const account = useMemo(
    () =>
      new Account({
        storage: page.storage,
        sessionStorage: page.sessionStorage,
        fetch: page.fetch,
        alert: page.alert,
        say: (message) => intl.formatMessage(message),
        org: page.org,
        uuid: page.uuid,
        setOrgTeacher: page.setOrgTeacher,
      }),
    [page, intl],
  );
  const [userName, setUserName] = useState('');
  const [userRealName, setUserRealName] = useState(() => page.storage.getItem('userRealName') ?? '');
  const [userPwd, setUserPwd] = useState('');
  const [userPwd2, setUserPwd2] = useState('');
  const [userPwd0, setUserPwd0] = useState('');
  const [isLogin, setIsLogin] = useState(() => currentUserId(page.storage) !== null);
  const [isUpdatePwd, setIsUpdatePwd] = useState(false);
  const [pending, setPending] = useState(false);
  // Read at the press, so a second press before the next render is refused as well.
  const requesting = useRef(false);

  /** Passwords never outlive a submit. */
  const clearPasswords = () => {
    setUserPwd('');
    setUserPwd2('');
    setUserPwd0('');
  };
  /** Runs one account request at a time; the passwords are cleared when it ends. */
  const submit = async (request: () => Promise<void>) => {
    if (requesting.current) return;
    requesting.current = true;
    setPending(true);
    try {
      await request();
    } finally {
      requesting.current = false;
      clearPasswords();
      setPending(false);
    }
  };

  /** Closing a form drops what was typed in its password fields. */
  const closeForm = (close: () => { type: string }) => () => {
    clearPasswords();
    dispatch(close());
  };

  const renderLogin = () =>
    submit(async () => {
      const realName = await account.signIn(userName, userPwd);
      if (realName === null) return;
      setIsLogin(true);
      setUserRealName(realName);
      dispatch(menus.closeLoginMenu());
    });

  const renderRegister = () =>
    submit(async () => {
      if (!isLogin) {
        const realName = await account.register(userName, userRealName, userPwd, userPwd2);
        if (realName === null) return;
        setIsLogin(true);
        setUserRealName(realName);
        dispatch(menus.closeRegisterMenu());
      } else if (isUpdatePwd) {
        if (await account.changePassword(userPwd0, userPwd, userPwd2)) dispatch(menus.closeRegisterMenu());
      } else if (await account.changeName(userRealName)) dispatch(menus.closeRegisterMenu());
    });

  const logout = () => {
    account.signOut();
    dispatch(activateTab(BLOCKS_TAB_INDEX));
    dispatch(setCoopManager(false));
    dispatch(setCoopMember(false));
    setIsLogin(false);
    setUserName('');
    setUserRealName('');
    clearPasswords();
    dispatch(menus.closeAccountMenu());
  };

  // What both account forms show and hand back.
  const formValues = {
    isRtl,
    pending,
    userName,
    userPwd,
    onChangeUserName: typed(setUserName),
    onChangePassword: typed(setUserPwd),
  };
  return {
    isLogin,
    isUpdatePwd,
    setIsUpdatePwd,
    userRealName,
    setUserRealName,
    userPwd2,
    setUserPwd2,
    userPwd0,
    setUserPwd0,
    formValues,
    closeForm,
    renderLogin,
    renderRegister,
    logout,
  };
}

interface AccountEntriesProps {
  forms: ReturnType<typeof useAccountForms>;
  page: MenuBarPage;
  isHideLogin: boolean;
  isHidePart: boolean;
  projectTitle: string;
  authorId?: MenuBarProps['authorId'];
  authorUsername?: MenuBarProps['authorUsername'];
  authorThumbnailUrl?: MenuBarProps['authorThumbnailUrl'];
}

/** The project's author, and the register, sign-in and account entries. */
function AccountEntries(props: AccountEntriesProps) {
  const { forms, page } = props;
  const { isLogin, isUpdatePwd, setIsUpdatePwd, userRealName, setUserRealName, userPwd2, setUserPwd2 } =
    forms;
  const { userPwd0, setUserPwd0, formValues, closeForm, renderLogin, renderRegister, logout } = forms;
  const dispatch = useEditorDispatch();
  const open = useEditorState((s) => s.tambleGui.menus);
  const isRtl = formValues.isRtl;
  return (
    <div className={styles['account-info-group']}>
      {props.authorUsername && !props.isHidePart ? (
        <AuthorInfo
          imageUrl={props.authorThumbnailUrl}
          projectTitle={props.projectTitle}
          userId={props.authorId}
          username={props.authorUsername}
        />
      ) : null}
      {!props.isHideLogin ? (
        <div className={menuItemClass}>
          <span {...entryLabel('register', () => dispatch(menus.openRegisterMenu()))}>
            {isLogin ? (
              <FormattedMessage id="gui.menuBar.editAccount" defaultMessage="Edit account" />
            ) : (
              <FormattedMessage id="gui.menuBar.register" defaultMessage="Register" />
            )}
          </span>
          <RegisterDropdown
            {...formValues}
            isOpen={open.registerMenu}
            isLogin={isLogin}
            isUpdatePwd={isUpdatePwd}
            userRealName={userRealName}
            userPwd2={userPwd2}
            userPwd0={userPwd0}
            onClose={closeForm(menus.closeRegisterMenu)}
            onChangeUpdateStatus={() => setIsUpdatePwd((value) => !value)}
            renderRegister={() => void renderRegister()}
            onChangeUserRealName={typed(setUserRealName)}
            onChangePassword2={typed(setUserPwd2)}
            onChangePassword0={typed(setUserPwd0)}
          />
        </div>
      ) : null}
      {!props.isHideLogin && !isLogin ? (
        <div className={menuItemClass}>
          <span {...entryLabel('login', () => dispatch(menus.openLoginMenu()))}>
            <FormattedMessage id="gui.menuBar.signIn" defaultMessage="Sign in" />
          </span>
          <LoginDropdown
            {...formValues}
            isOpen={open.loginMenu}
            onClose={closeForm(menus.closeLoginMenu)}
            renderLogin={() => void renderLogin()}
          />
        </div>
      ) : null}
      {isLogin ? (
        <div className={menuItemClass}>
          <AccountNav
            isOpen={open.accountMenu}
            username={
              userRealName || page.storage.getItem('realName') || (page.storage.getItem('userName') ?? '')
            }
            isRtl={isRtl}
            onClick={() => dispatch(menus.openAccountMenu())}
            onClose={() => dispatch(menus.closeAccountMenu())}
            onLogOut={logout}
          />
        </div>
      ) : null}
    </div>
  );
}

function MenuBarComponent(props: MenuBarProps & MenuBarInjectedProps) {
  const {
    canSave = false,
    canCreateNew = false,
    canRemix = false,
    canCreateCopy = false,
    canShare = false,
    isShared = false,
  } = props;
  const page = props.page ?? menuBarPage();
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const isRtl = useEditorState((s) => s.locales.isRtl);
  const projectTitle = useEditorState((s) => s.tambleGui.projectTitle);
  const projectChanged = useEditorState((s) => s.tambleGui.projectChanged);
  const bindUsernameOpen = useEditorState((s) => Boolean(s.tambleGui.modals.openBindUserModal));

  const [flags] = useState(() => displayFlags(page));
  const forms = useAccountForms(page, isRtl);
  const { isLogin } = forms;

  // The window's question boxes label their buttons in the editor's language.
  page.questionButtons = questionButtonsIn(intl.messages as Record<string, string>);
  const keepBeforeLeaving = useDraftKeeping(page);

  const handleClickLogo = async () => {
    const changed = projectChanged || page.shouldUpdateProjectChanged;
    if (changed && !(await page.ask(intl.formatMessage(leaveToStartQuestion)))) return;
    if (await keepBeforeLeaving()) props.onClickLogo?.();
  };

  const closeFile = () => dispatch(menus.closeFileMenu());

  const handleClickNew = async () => {
    closeFile();
    // Nothing changes until the child agrees to replace the project.
    if (!(await props.confirmReadyToReplaceProject(intl.formatMessage(replaceProjectWarning)))) return;
    // Emptied before the request, so the default project, never the old draft, comes next.
    void page.writeWorkingCopy(new Uint8Array());
    page.storage.setItem('projectInfo', '');
    dispatch(requestNewProject(canSave && canCreateNew));
    page.postToFrame('cppIframeId', 'initCppIframe');
    page.postToFrame('pyIframeId', 'initPythonIframe');
    dispatch(setProjectVideoUrl(null));
    dispatch(setProjectVideoTimes(null));
    dispatch(setCoopManager(false));
    dispatch(setCoopMember(false));
  };

  /** The save-to-server entry: a class account without its real name is asked for it first. */
  const handOpenSaveProject = () => {
    closeFile();
    const classUser = page.storage.getItem('isClassUser') === '1';
    dispatch(classUser && !page.storage.getItem('bindUserName') ? openBindUsername() : openUploadLibrary(0));
  };

  const handleClickSeeCommunity = (waitForUpdate: (isUpdating: boolean) => void) => {
    if (props.shouldSaveBeforeTransition()) {
      dispatch(autoUpdateProject());
      waitForUpdate(true);
    } else waitForUpdate(false);
  };

  const handleClickShare = (waitForUpdate: (isUpdating: boolean) => void) => {
    if (isShared) return;
    if (canShare) props.onShare?.();
    if (canSave) {
      dispatch(autoUpdateProject());
      waitForUpdate(true);
    } else waitForUpdate(false);
  };

  const place = isRtl ? 'left' : 'right';

  return (
    <div className={classNames(styles['menu-bar'], props.className)} dir={isRtl ? 'rtl' : 'ltr'}>
      <div className={styles['main-menu']}>
        {props.logo ? (
          <img
            className={styles['logo']}
            src={props.logo}
            alt={intl.formatMessage({ id: 'gui.menuBar.logoAlt', defaultMessage: 'Start page' })}
            data-entry="logo"
            draggable={false}
            onClick={() => void handleClickLogo()}
          />
        ) : null}
        {props.canChangeLanguage !== false ? <LanguageMenu place={place} /> : null}
        <FileMenu
          place={place}
          canSave={canSave}
          canCreateCopy={canCreateCopy}
          canRemix={canRemix}
          isLogin={isLogin}
          isHideShare={flags.isHideShare}
          closeFile={closeFile}
          onNew={() => void handleClickNew()}
          onOpenSaveProject={handOpenSaveProject}
          onStartSelectingFileUpload={props.onStartSelectingFileUpload}
        />
        <EditMenu place={place} />
        <OnlineMenu place={place} />
        {props.canEditTitle !== false ? <ProjectTitleInput /> : null}
        {canSave ? <SaveStatus /> : null}
        {/* The server-side buttons stand only where the page saves to the server. */}
        {canSave && !flags.isHideShare ? (
          <MenuBarItemTooltip enable={canShare || isShared} id="share-button">
            <ProjectWatcher>
              {(waitForUpdate) => (
                <ShareButton isShared={isShared} onClick={() => handleClickShare(waitForUpdate)} />
              )}
            </ProjectWatcher>
          </MenuBarItemTooltip>
        ) : null}
        {canSave && !flags.isHidePart ? (
          <MenuBarItemTooltip enable={props.enableCommunity} id="community-button">
            <ProjectWatcher onDoneUpdating={() => props.onSeeCommunity?.()}>
              {(waitForUpdate) => <CommunityButton onClick={() => handleClickSeeCommunity(waitForUpdate)} />}
            </ProjectWatcher>
          </MenuBarItemTooltip>
        ) : null}
      </div>
      <AccountEntries
        forms={forms}
        page={page}
        isHideLogin={flags.isHideLogin}
        isHidePart={flags.isHidePart}
        projectTitle={projectTitle}
        authorId={props.authorId}
        authorUsername={props.authorUsername}
        authorThumbnailUrl={props.authorThumbnailUrl}
      />
      {bindUsernameOpen ? <BindUsernamePrompt page={page} /> : null}
    </div>
  );
}

export interface MenuBarHOCProps {
  canCreateNew?: boolean;
  canSave?: boolean;
  /** Asks the question and answers the reply; the page's question box when not given. */
  confirmWithMessage?: (message: string) => boolean | Promise<boolean>;
  page?: MenuBarPage;
  /** The store's value when not given. */
  projectChanged?: boolean;
}

export function MenuBarHOC<P extends object>(
  Wrapped: ComponentType<P & MenuBarInjectedProps & Omit<MenuBarHOCProps, 'projectChanged'>>,
): ComponentType<P & MenuBarHOCProps> {
  function MenuBarContainer(props: P & MenuBarHOCProps) {
    const { projectChanged: given, ...rest } = props;
    const stored = useEditorState((s) => s.tambleGui.projectChanged);
    const projectChanged = given ?? stored;
    const { canCreateNew = false, canSave = false } = props;
    const page = props.page ?? menuBarPage();
    const confirmWithMessage = props.confirmWithMessage ?? ((message: string) => page.ask(message));
    return (
      <Wrapped
        {...(rest as P)}
        canCreateNew={canCreateNew}
        canSave={canSave}
        confirmWithMessage={confirmWithMessage}
        confirmReadyToReplaceProject={async (message) =>
          projectChanged && !canCreateNew ? confirmWithMessage(message) : true
        }
        shouldSaveBeforeTransition={() => canSave && projectChanged}
      />
    );
  }
  return MenuBarContainer;
}

const MenuBar: ComponentType<MenuBarProps & MenuBarHOCProps> = MenuBarHOC<MenuBarProps>(MenuBarComponent);
export default MenuBar;
