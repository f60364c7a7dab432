// Keeps the Python and C++ code-editor pages loaded beside the workspace for as long as the editor
// lives: they are shown and hidden, never taken down, so that their pages keep running. Also shows
// the general server-page dialog while its flag is set.
import { memo, useEffect, useRef, useState } from 'react';
import type { VirtualMachine } from '../../../platform/vm';
import { safeServerBase } from '../lib/server-request';
import { dropMetaFrameSettings } from '../lib/page-globals';
import { CPP_FRAME, META_FRAME, PY_FRAME, storedItem } from '../lib/frame-messages';
import {
  closeCppLibrary,
  closeIframeLibrary,
  closePythonLibrary,
  openCppLibrary,
  openIframeLibrary,
  openPythonLibrary,
} from '../reducers/modals';
import { useEditorDispatch, useEditorState } from './store';
import IframeLibrary from './tamble-iframe';

export interface BlocksIframeHandle {
  gotoPythonPage(): void;
  gotoCppPage(): void;
  handleClosePython(): void;
  handleCloseCpp(): void;
  handleOpenIframe(callback: (...args: unknown[]) => void): void;
  handleCloseIframe(): void;
  addCostume(costume: unknown, targetId: string): void;
  deleteCostume(index: number): void;
}

export interface BlocksIframeProps {
  vm: VirtualMachine;
  /** Only makes the frames draw again when it changes. */
  stageSize?: string;
  onRef?: (handle: BlocksIframeHandle) => void;
}

// The code-editor pages start loading a moment after the editor, so as not to hold its page up.
const FRAME_DELAY_MS = 100;

function BlocksIframe({ vm, onRef }: BlocksIframeProps) {
  const dispatch = useEditorDispatch();
  const python = useEditorState((s) => Boolean(s.tambleGui.modals.pythonIframeLibrary));
  const cpp = useEditorState((s) => Boolean(s.tambleGui.modals.cppIframeLibrary));
  const general = useEditorState((s) => Boolean(s.tambleGui.modals.iframeLibrary));
  const [isShowIframe, setShowIframe] = useState(false);
  // Messages to a code-editor page wait until that page has loaded.
  const loaded = useRef<Record<string, boolean>>({});
  const waiting = useRef<Record<string, string[]>>({});

  const handle = useRef<BlocksIframeHandle | null>(null);
  if (!handle.current) {
    const post = (frameId: string, text: string) => {
      if (!loaded.current[frameId]) {
        (waiting.current[frameId] ??= []).push(text);
        return;
      }
      send(frameId, text);
    };
    const user = () => JSON.stringify({ userId: storedItem('userId') ?? '' });
    handle.current = {
      gotoPythonPage() {
        post(PY_FRAME, user());
        dispatch(openPythonLibrary());
      },
      gotoCppPage() {
        post(CPP_FRAME, user());
        dispatch(openCppLibrary());
      },
      handleClosePython() {
        window.localStorage.setItem('iframeCodeType', 'python');
        post(PY_FRAME, 'closePythonIframe');
        dispatch(closePythonLibrary());
      },
      handleCloseCpp() {
        window.localStorage.setItem('iframeCodeType', 'cpp');
        post(CPP_FRAME, 'closeCppIframe');
        dispatch(closeCppLibrary());
      },
      handleOpenIframe(callback) {
        dispatch(openIframeLibrary(META_FRAME, () => callback()));
      },
      handleCloseIframe() {
        dispatch(closeIframeLibrary(true));
        dropMetaFrameSettings();
      },
      addCostume(costume, targetId) {
        const record = costume as { md5?: string };
        vm.addCostume(record.md5 ?? '', costume as never, targetId).catch(() => {});
      },
      deleteCostume(index) {
        vm.deleteCostume(index);
      },
    };
  }
  const frameLoaded = (frameId: string) => () => {
    loaded.current[frameId] = true;
    const queue = waiting.current[frameId] ?? [];
    waiting.current[frameId] = [];
    for (const text of queue) send(frameId, text);
  };

  useEffect(() => {
    onRef?.(handle.current!);
    const timer = setTimeout(() => setShowIframe(true), FRAME_DELAY_MS);
    return () => clearTimeout(timer);
    // Mounted once: the handle and the machine stay the same for the container's life.
  }, []);

  const h = handle.current;
  return (
    <>
      {isShowIframe ? (
        <>
          <IframeLibrary
            iframeId={PY_FRAME}
            visible={python}
            closeIframe={h.handleClosePython}
            onFrameLoad={frameLoaded(PY_FRAME)}
          />
          <IframeLibrary
            iframeId={CPP_FRAME}
            visible={cpp}
            closeIframe={h.handleCloseCpp}
            onFrameLoad={frameLoaded(CPP_FRAME)}
          />
        </>
      ) : null}
      {general ? (
        <IframeLibrary iframeId={window.globalIframeId ?? ''} visible closeIframe={h.handleCloseIframe} />
      ) : null}
    </>
  );
}

/** Posts to a frame's page, naming the API server's origin as the only one that may read it. */
function send(frameId: string, text: string) {
  const frame = document.getElementById(frameId);
  const base = safeServerBase(storedItem('serverUrl'));
  if (base && frame instanceof HTMLIFrameElement) frame.contentWindow?.postMessage(text, base.origin);
}

export default memo(BlocksIframe, (a, b) => a.stageSize === b.stageSize);
