// The whole block editor, in one of three arrangements: the course arrangement (stage and the
// course dialogs), the player-only arrangement (the stage and little else) and the full editor
// (menu bar, tabs, backpack, stage column, dialogs). It holds no state: every dialog follows
// the store flag it is given.
import { useEffect, useState, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, type IntlShape } from 'react-intl';
import { Tab, TabList, TabPanel, Tabs } from 'react-tabs';
import Alerts from '../containers/alerts';
import BackdropLibrary from '../containers/backdrop-library';
import Backpack, { dropBackpackCode } from '../containers/backpack';
import Blocks from '../containers/blocks';
import BlocksIframe from '../containers/blocks-iframe';
import TipsLibrary from '../containers/tips-library';
import Cards from '../containers/cards';
import ConnectionModal from '../containers/connection-modal';
import CostumeLibrary from '../containers/costume-library';
import CostumeTab from '../containers/costume-tab';
import DragLayerContainer from '../containers/drag-layer';
import GroupTab from '../containers/group-tab';
import Loader from '../containers/loader';
import MenuBar from '../containers/menu-bar';
import OnlineProjects from '../containers/online-projects';
import SoundTab from '../containers/sound-tab';
import StageWrapper from '../containers/stage-wrapper';
import TargetPane from '../containers/target-pane';
import Tb3UploadServer from '../containers/tb3-uploadserver';
import Watermark from '../containers/watermark';
import WebGlModalContainer from '../containers/webgl-modal';
import classNames from '../lib/class-names';
import layout, { type StageDisplaySize } from '../data/layout-constants';
import { pageFlags } from '../lib/page-globals';
import { getStageDimensions, resolveStageSize } from '../lib/screen-utils';
import { isRendererSupported as rendererSupportTest } from '../../../platform/render';
import type { VirtualMachine } from '../../../platform/vm';
import Box from '../components/box/box';
import TelemetryModal from '../components/telemetry-modal/telemetry-modal';
import codeIcon from './icon--code.svg';
import costumesIcon from './icon--costumes.svg';
import extensionIcon from './icon--extensions.svg';
import groupIcon from './icon--group.svg';
import soundsIcon from './icon--sounds.svg';
import styles from './gui.module.css';

const messages = defineMessages({
  codeTab: { id: 'gui.gui.codeTab', defaultMessage: 'Code' },
  costumesTab: { id: 'gui.gui.costumesTab', defaultMessage: 'Costumes' },
  backdropsTab: { id: 'gui.gui.backdropsTab', defaultMessage: 'Backdrops' },
  soundsTab: { id: 'gui.gui.soundsTab', defaultMessage: 'Sounds' },
  groupTab: { id: 'gui.gui.groupTab', defaultMessage: 'Group' },
  addExtension: { id: 'gui.gui.addExtension', defaultMessage: 'Add Extension' },
});

/** Values the page never gives; they go on to the menu bar and the telemetry dialog. */
export interface MenuBarValues {
  accountNavOpen?: boolean;
  authorId?: string | false;
  authorThumbnailUrl?: string;
  authorUsername?: string | false;
  canChangeLanguage?: boolean;
  canCreateCopy?: boolean;
  canCreateNew?: boolean;
  canManageFiles?: boolean;
  canRemix?: boolean;
  canShare?: boolean;
  enableCommunity?: boolean;
  isShared?: boolean;
  logo?: string;
  renderLogin?: () => ReactNode;
  onClickAccountNav?: () => void;
  onCloseAccountNav?: () => void;
  onLogOut?: () => void;
  onOpenRegistration?: () => void;
  onProjectTelemetryEvent?: (event: string, metadata: object) => void;
  onSeeCommunity?: () => void;
  onShare?: () => void;
  onToggleLoginOpen?: () => void;
  onCacheProject?: () => void;
  onGetProjectData?: () => void;
}

export interface GUIComponentProps extends MenuBarValues {
  activeTabIndex: number;
  blocksTabVisible: boolean;
  costumesTabVisible: boolean;
  soundsTabVisible: boolean;
  groupTabVisible: boolean;
  alertsVisible: boolean;
  cardsVisible: boolean;
  backdropLibraryVisible: boolean;
  costumeLibraryVisible: boolean;
  connectionModalVisible: boolean;
  telemetryModalVisible: boolean;
  tipsLibraryVisible: boolean;
  onlineprojectVisible: boolean;
  openUploadLibraryVisible: boolean;
  isCoopMamager: boolean;
  isFullScreen: boolean;
  isPlayerOnly: boolean;
  isRtl: boolean;
  targetIsStage: boolean;
  vm: VirtualMachine;
  loading: boolean;
  intl?: IntlShape;
  onActivateTab: (tab: number) => void;
  onActivateCostumesTab: () => void;
  onActivateSoundsTab: () => void;
  onActivateGroupTab: () => void;
  onExtensionButtonClick: () => void;
  onRequestCloseBackdropLibrary: () => void;
  onRequestCloseCostumeLibrary: () => void;
  onRequestCloseTelemetryModal: () => void;
  isCreating?: boolean;
  canUseCloud?: boolean;
  onStartSelectingFileUpload?: () => void;
  canEditTitle?: boolean;
  backpackVisible?: boolean;
  backpackHost?: string;
  canSave?: boolean;
  onClickLogo?: () => void;
  showComingSoon?: boolean;
  isTelemetryEnabled?: boolean | null;
  onTelemetryModalCancel?: () => void;
  onTelemetryModalOptIn?: () => void;
  onTelemetryModalOptOut?: () => void;
  onShowPrivacyPolicy?: () => void;
  onClickAbout?: () => void;
  /** The store's stage size mode, "large" or "small". */
  stageSizeMode?: string;
  /** The base under which the block media folder lies. */
  basePath?: string;
  isShowMoreFuns?: boolean;
  children?: ReactNode;
}

// The stage renderer's answer, asked once for the life of the page.
let isRendererSupported: boolean | null = null;

/** Whether the window is at least the full-size width; draws again when that answer changes. */
function useFullSize(): boolean {
  const query = `(min-width: ${layout.fullSizeMinWidth}px)`;
  const [isFullSize, setFullSize] = useState(() => window.matchMedia(query).matches);
  useEffect(() => {
    const watch = window.matchMedia(query);
    const onChange = () => setFullSize(watch.matches);
    watch.addEventListener('change', onChange);
    onChange();
    return () => watch.removeEventListener('change', onChange);
  }, [query]);
  return isFullSize;
}

// Every value the layout takes for itself or for a piece it mounts; the others go to the outer box.
const LAYOUT_KEYS = new Set<string>([
  'activeTabIndex',
  'blocksTabVisible',
  'costumesTabVisible',
  'soundsTabVisible',
  'groupTabVisible',
  'alertsVisible',
  'cardsVisible',
  'backdropLibraryVisible',
  'costumeLibraryVisible',
  'connectionModalVisible',
  'telemetryModalVisible',
  'tipsLibraryVisible',
  'onlineprojectVisible',
  'openUploadLibraryVisible',
  'isCoopMamager',
  'isFullScreen',
  'isPlayerOnly',
  'isRtl',
  'targetIsStage',
  'vm',
  'loading',
  'intl',
  'onActivateTab',
  'onActivateCostumesTab',
  'onActivateSoundsTab',
  'onActivateGroupTab',
  'onExtensionButtonClick',
  'onRequestCloseBackdropLibrary',
  'onRequestCloseCostumeLibrary',
  'onRequestCloseTelemetryModal',
  'isCreating',
  'canUseCloud',
  'onStartSelectingFileUpload',
  'canEditTitle',
  'backpackVisible',
  'backpackHost',
  'canSave',
  'onClickLogo',
  'showComingSoon',
  'isTelemetryEnabled',
  'onTelemetryModalCancel',
  'onTelemetryModalOptIn',
  'onTelemetryModalOptOut',
  'onShowPrivacyPolicy',
  'onClickAbout',
  'stageSizeMode',
  'basePath',
  'isShowMoreFuns',
  'children',
  'accountNavOpen',
  'authorId',
  'authorThumbnailUrl',
  'authorUsername',
  'canChangeLanguage',
  'canCreateCopy',
  'canCreateNew',
  'canManageFiles',
  'canRemix',
  'canShare',
  'enableCommunity',
  'isShared',
  'logo',
  'renderLogin',
  'onClickAccountNav',
  'onCloseAccountNav',
  'onLogOut',
  'onOpenRegistration',
  'onProjectTelemetryEvent',
  'onSeeCommunity',
  'onShare',
  'onToggleLoginOpen',
  'onCacheProject',
  'onGetProjectData',
]);

/** The menu bar's defaults for the values no page gives. */
export function menuBarValues(props: GUIComponentProps): MenuBarValues & Record<string, unknown> {
  return {
    accountNavOpen: props.accountNavOpen ?? false,
    authorId: props.authorId ?? false,
    authorThumbnailUrl: props.authorThumbnailUrl,
    authorUsername: props.authorUsername ?? false,
    canChangeLanguage: props.canChangeLanguage ?? true,
    canCreateCopy: props.canCreateCopy ?? false,
    canCreateNew: props.canCreateNew ?? false,
    canEditTitle: props.canEditTitle ?? false,
    canManageFiles: props.canManageFiles ?? true,
    canRemix: props.canRemix ?? false,
    canSave: props.canSave ?? false,
    canShare: props.canShare ?? false,
    enableCommunity: props.enableCommunity ?? false,
    isShared: props.isShared ?? false,
    logo: props.logo,
    renderLogin: props.renderLogin,
    onClickAccountNav: props.onClickAccountNav,
    onClickLogo: props.onClickLogo,
    onCacheProject: props.onCacheProject,
    onGetProjectData: props.onGetProjectData,
    onCloseAccountNav: props.onCloseAccountNav,
    onLogOut: props.onLogOut,
    onOpenRegistration: props.onOpenRegistration,
    onProjectTelemetryEvent: props.onProjectTelemetryEvent,
    onSeeCommunity: props.onSeeCommunity,
    onShare: props.onShare,
    onStartSelectingFileUpload: props.onStartSelectingFileUpload,
    onToggleLoginOpen: props.onToggleLoginOpen,
  };
}

function TelemetryDialog(props: GUIComponentProps) {
  return (
    <TelemetryModal
      isRtl={props.isRtl}
      isTelemetryEnabled={props.isTelemetryEnabled ?? null}
      onCancel={props.onTelemetryModalCancel}
      onOptIn={props.onTelemetryModalOptIn ?? (() => {})}
      onOptOut={props.onTelemetryModalOptOut ?? (() => {})}
      onRequestClose={props.onRequestCloseTelemetryModal}
      onShowPrivacyPolicy={props.onShowPrivacyPolicy}
    />
  );
}

/** The costume and backdrop libraries, each while it is open. */
function PictureLibraries(props: GUIComponentProps) {
  return (
    <>
      {props.costumeLibraryVisible ? (
        <CostumeLibrary vm={props.vm} onRequestClose={props.onRequestCloseCostumeLibrary} />
      ) : null}
      {props.backdropLibraryVisible ? (
        <BackdropLibrary vm={props.vm} onRequestClose={props.onRequestCloseBackdropLibrary} />
      ) : null}
    </>
  );
}

/** The button under the code area that opens the extension library. */
function ExtensionButton(props: GUIComponentProps) {
  return (
    <Box className={styles['extension-button-container']}>
      <button
        className={styles['extension-button']}
        title={props.intl?.formatMessage(messages.addExtension) ?? messages.addExtension.defaultMessage}
        onClick={props.onExtensionButtonClick}
      >
        <img
          alt={messages.addExtension.defaultMessage}
          className={classNames(styles['extension-button-icon'], props.isRtl && styles['is-rtl'])}
          draggable={false}
          src={extensionIcon}
        />
      </button>
    </Box>
  );
}

export default function GUIComponent(props: GUIComponentProps) {
  const isFullSize = useFullSize();
  const { children, isRtl, isPlayerOnly, loading } = props;
  const isCreating = props.isCreating ?? false;
  const canSave = props.canSave ?? false;
  const componentProps = Object.fromEntries(Object.entries(props).filter(([key]) => !LAYOUT_KEYS.has(key)));

  if (children) return <Box {...componentProps}>{children}</Box>;

  if (isRendererSupported === null) isRendererSupported = rendererSupportTest();
  const stageSize: StageDisplaySize = resolveStageSize(props.stageSizeMode ?? 'large', isFullSize);
  const flags = pageFlags();
  // The course and player-only arrangements show the stage large, with its own loader.
  const largeStage = (
    <StageWrapper
      isFullScreen={props.isFullScreen}
      isRendererSupported={isRendererSupported}
      isRtl={props.isRtl}
      loading={props.loading}
      stageSize="large"
      vm={props.vm}
    />
  );

  if (flags.isMetaData || flags.isMetaverse) {
    return (
      <Box className={styles['page-wrapper']} dir={isRtl ? 'rtl' : 'ltr'}>
        {largeStage}
        {loading ? <Loader canSave={canSave} /> : null}
        {props.cardsVisible ? <Cards vm={props.vm} /> : null}
        <OnlineProjects />
        {props.openUploadLibraryVisible ? <Tb3UploadServer /> : null}
        <BlocksIframe stageSize={stageSize} vm={props.vm} />
      </Box>
    );
  }

  const alerts = props.alertsVisible ? <Alerts className={styles['alerts-container']} /> : null;

  if (isPlayerOnly) {
    return (
      <Box className={styles['page-wrapper']} dir={isRtl ? 'rtl' : 'ltr'}>
        {largeStage}
        {alerts}
        {flags.isUserShare ? <BlocksIframe stageSize={stageSize} vm={props.vm} /> : null}
      </Box>
    );
  }

  const tabClassNames = {
    tabs: styles['tabs'],
    tab: classNames(styles['tab'], isRtl && styles['is-rtl']),
    tabList: styles['tab-list'],
    tabPanel: styles['tab-panel'],
    tabPanelSelected: styles['is-selected'],
    tabSelected: styles['is-selected'],
  };
  const tabIcon = (src: string) => <img alt="" className={styles['tab-icon']} draggable={false} src={src} />;
  const stageWidth = getStageDimensions(stageSize, props.isFullScreen).width;

  return (
    <Box className={styles['page-wrapper']} dir={isRtl ? 'rtl' : 'ltr'} {...componentProps}>
      {props.telemetryModalVisible ? <TelemetryDialog {...props} /> : null}
      {loading && !isCreating ? <Loader canSave={canSave} /> : null}
      {isCreating ? <Loader canSave={canSave} messageId="gui.loader.creating" /> : null}
      {isRendererSupported ? null : <WebGlModalContainer isRtl={props.isRtl} />}
      {props.tipsLibraryVisible ? <TipsLibrary /> : null}
      {props.onlineprojectVisible ? <OnlineProjects /> : null}
      {props.openUploadLibraryVisible ? <Tb3UploadServer /> : null}
      {props.cardsVisible ? <Cards vm={props.vm} /> : null}
      {alerts}
      {props.connectionModalVisible ? <ConnectionModal vm={props.vm} /> : null}
      <PictureLibraries {...props} />
      <MenuBar {...menuBarValues(props)} className={styles['menu-bar-position']} />
      <Box className={styles['body-wrapper']}>
        <Box className={styles['flex-wrapper']}>
          <Box className={styles['editor-wrapper']}>
            <Tabs
              forceRenderTabPanel
              className={tabClassNames.tabs}
              selectedIndex={props.activeTabIndex}
              selectedTabClassName={tabClassNames.tabSelected}
              selectedTabPanelClassName={tabClassNames.tabPanelSelected}
              onSelect={(index) => props.onActivateTab(index)}
            >
              <TabList className={tabClassNames.tabList}>
                <Tab className={tabClassNames.tab}>
                  {tabIcon(codeIcon)}
                  <FormattedMessage {...messages.codeTab} />
                </Tab>
                <Tab className={tabClassNames.tab} onClick={() => props.onActivateCostumesTab()}>
                  {tabIcon(costumesIcon)}
                  <FormattedMessage
                    {...(props.targetIsStage ? messages.backdropsTab : messages.costumesTab)}
                  />
                </Tab>
                <Tab className={tabClassNames.tab} onClick={() => props.onActivateSoundsTab()}>
                  {tabIcon(soundsIcon)}
                  <FormattedMessage {...messages.soundsTab} />
                </Tab>
                {props.isCoopMamager ? (
                  <Tab className={tabClassNames.tab} onClick={() => props.onActivateGroupTab()}>
                    {tabIcon(groupIcon)}
                    <FormattedMessage {...messages.groupTab} />
                  </Tab>
                ) : null}
              </TabList>
              <TabPanel className={tabClassNames.tabPanel}>
                <Box className={styles['blocks-wrapper']}>
                  <Blocks
                    canUseCloud={props.canUseCloud}
                    grow={1}
                    isVisible={props.blocksTabVisible}
                    onDropBackpackCode={(drag) => dropBackpackCode(props.vm, drag).catch(() => {})}
                    options={{ media: `${props.basePath ?? './'}static/blocks-media/` }}
                    stageSize={stageSize}
                    vm={props.vm}
                  />
                </Box>
                {props.isShowMoreFuns ? <ExtensionButton {...props} /> : null}
                <Box className={styles['watermark']}>
                  <Watermark />
                </Box>
              </TabPanel>
              <TabPanel className={tabClassNames.tabPanel}>
                {props.costumesTabVisible ? <CostumeTab vm={props.vm} /> : null}
              </TabPanel>
              <TabPanel className={tabClassNames.tabPanel}>
                {props.soundsTabVisible ? <SoundTab vm={props.vm} /> : null}
              </TabPanel>
              {props.isCoopMamager ? (
                <TabPanel className={tabClassNames.tabPanel}>
                  {props.groupTabVisible ? <GroupTab /> : null}
                </TabPanel>
              ) : null}
            </Tabs>
            {props.backpackVisible ? <Backpack host={props.backpackHost} /> : null}
          </Box>
          <Box className={styles['stage-and-target-wrapper']} style={{ width: stageWidth }}>
            <StageWrapper
              isFullScreen={props.isFullScreen}
              isRendererSupported={isRendererSupported}
              isRtl={props.isRtl}
              stageSize={stageSize}
              vm={props.vm}
            />
            <Box className={styles['target-wrapper']}>
              <TargetPane stageSize={stageSize} vm={props.vm} />
            </Box>
          </Box>
        </Box>
      </Box>
      <DragLayerContainer />
    </Box>
  );
}
