// The dialog that shows one page of the maker's server in a frame, chosen by frame id. While it
// shows the 3D editor, the exam list or an exam, it acts on the messages those pages send: it adds
// or replaces 3D pictures, loads an exam question's project, and records the exam status.
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import IframeModalComponent from '../components/iframe/iframe';
import { safeServerBase } from '../lib/server-request';
import { apply3DMessage, BASE_LAYER_KEY, fetch3DSvg, read3DMessage } from '../lib/frame-3d';
import {
  frameAddress,
  framePlacedInFlow,
  readExamMessage,
  readQaStatus,
  storedItem,
  takesFlag,
  TEST_START_FRAME,
  type FrameContext,
} from '../lib/frame-messages';
import { menuBarPage } from '../lib/menu-bar-page';
import storage from '../lib/storage';
import { closeIframeLibrary, closeLoadingProject, openLoadingProject } from '../reducers/modals';
import { onLoadedProject, setQaStatus } from '../reducers/project-state';
import { useEditorDispatch, useEditorState, type EditorState } from './store';
import { fetchWithTimeout, TRANSFER_TIMEOUT_MS } from '../../../platform/net/timedFetch';

export interface IframeLibraryProps {
  iframeId: string;
  visible: boolean;
  closeIframe: () => void;
  /** Called each time the frame's page has loaded. */
  onFrameLoad?: () => void;
}

// The editor page on the maker's web site; the desktop edition's own pages never match.
const WEB_SITE_HOST = '';
const HEADER_HEIGHT = '3.125rem';

function recordUserId(text: string | null): string | null {
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    const id = (record as { userId?: unknown } | null)?.userId;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}

function frameContext(state: EditorState['tambleGui']['projectState']): FrameContext {
  const item = storedItem;
  return {
    serverUrl: item('serverUrl'),
    userId: item('userId'),
    isMetaverse: Boolean(window.isMetaverse),
    webSite: WEB_SITE_HOST !== '' && window.location.href.includes(WEB_SITE_HOST),
    baseLayer3dMD5: item(BASE_LAYER_KEY),
    qaScId: state.qaScId,
    projectId: state.projectId,
    recordUserId: recordUserId(item('projectInfo')),
    loaderUrl: state.loaderMsg?.url ?? null,
    metaUrl: item('metaUrl'),
  };
}

export default function IframeLibrary({ iframeId, visible, closeIframe, onFrameLoad }: IframeLibraryProps) {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const projectState = useEditorState((s) => s.tambleGui.projectState);
  const vm = useEditorState((s) => s.tambleGui.vm);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const context = frameContext(projectState);
  // Worked out once per frame: its page stays loaded while the frame is mounted, so a sign-in or
  // another project meanwhile does not reload it and lose what was posted to it.
  const made = useRef<{ iframeId: string; address: string | null } | null>(null);
  if (made.current?.iframeId !== iframeId || made.current.address === null)
    made.current = { iframeId, address: frameAddress(iframeId, context) };
  const address = made.current.address;
  const live = useRef({ loadingState: projectState.loadingState, intl });
  live.current = { loadingState: projectState.loadingState, intl };

  const listensFlag = takesFlag(iframeId, context.webSite);
  const listensStatus = iframeId === TEST_START_FRAME;
  useEffect(() => {
    if (!listensFlag && !listensStatus) return;
    const base = safeServerBase(storedItem('serverUrl'));
    if (!base) return;
    const from = () => ({ origin: base.origin, source: frame.current?.contentWindow ?? null });

    const loadExam = async (projectId: string) => {
      dispatch(closeIframeLibrary(false));
      const replace = await menuBarPage().ask(
        live.current.intl.formatMessage({
          id: 'gui.frames.examReplace',
          defaultMessage: 'Open the exam question? It takes the place of the project that is open now.',
        }),
      );
      if (!replace) return;
      const address = new URL('getTbFileDataTamble.action', base);
      address.searchParams.set('id', projectId);
      const response = await fetchWithTimeout(address, { method: 'POST' }, TRANSFER_TIMEOUT_MS);
      if (response.status !== 200) return;
      const bytes = new Uint8Array(await response.arrayBuffer());
      dispatch(openLoadingProject());
      let success = true;
      try {
        await vm.loadProject(bytes);
        // The open project is no longer the server project it came from.
        window.localStorage.removeItem('projectInfo');
      } catch {
        success = false;
      }
      dispatch(onLoadedProject(live.current.loadingState, false, success));
      dispatch(closeLoadingProject());
    };

    const onMessage = (event: MessageEvent) => {
      if (listensStatus) {
        const status = readQaStatus(event, from());
        if (status !== null) dispatch(setQaStatus(status));
        return;
      }
      const picture = read3DMessage(event, base.origin, from().source);
      if (picture) {
        apply3DMessage(picture, {
          vm,
          storage,
          frameId: iframeId,
          getItem: (key) => storedItem(key),
          fetchSvg: (name) => fetch3DSvg(base.href, name),
        }).catch(() => {});
        return;
      }
      const exam = readExamMessage(event, from());
      if (exam !== null) loadExam(exam).catch(() => {});
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [listensFlag, listensStatus, iframeId, dispatch, vm]);

  const inFlow = framePlacedInFlow(iframeId, context.metaUrl);
  // Pages of another origin than the maker's API server run without their own origin's rights.
  const api = safeServerBase(context.serverUrl);
  const ownServer = address !== null && api !== null && new URL(address).origin === api.origin;
  return (
    <IframeModalComponent visible={visible} onCloseModal={closeIframe} onRequestClose={closeIframe}>
      {address ? (
        <iframe
          ref={frame}
          id={iframeId}
          src={address}
          title={iframeId}
          scrolling="auto"
          sandbox={`allow-scripts allow-forms allow-popups${ownServer ? ' allow-same-origin' : ''}`}
          style={
            inFlow
              ? { border: 'none', width: '100%', height: '100%' }
              : // Over the whole dialog but its header, so that Back stays within reach.
                {
                  border: 'none',
                  width: '100%',
                  height: `calc(100% - ${HEADER_HEIGHT})`,
                  position: 'absolute',
                  top: HEADER_HEIGHT,
                  left: 0,
                }
          }
          onLoad={onFrameLoad}
        />
      ) : null}
    </IframeModalComponent>
  );
}
