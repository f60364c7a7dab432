import { useState, type ReactNode } from 'react';
import ReactModal from 'react-modal';
import TurboModeBadge from '../components/turbo-mode/turbo-mode';
import vmListenerHOC from '../wrappers/vm-listener-hoc';
import { showAlertWithTimeout } from '../reducers/alerts';
import { LoadingState } from '../reducers/project-state';
import type { RestoreDeletionRecord } from '../reducers/restore-deletion';
import { installScenes, recorder } from '../testing/scenes';
import { withStore } from '../testing/store';
import Alerts from './alerts';
import DeletionRestorer from './deletion-restorer';
import DOMElementRenderer from './dom-element-renderer';
import DragLayerContainer from './drag-layer';
import InlineMessages from './inline-messages';
import Menu from './menu';
import MenuItem from './menu-item';
import Modal from './modal';
import ProjectWatcher from './project-watcher';
import { useEditorState, type EditorState } from './store';
import TurboMode from './turbo-mode';
import WebGlModalContainer from './webgl-modal';

ReactModal.setAppElement('#root');

/** A few turns of the page's task queue: enough for the renders and effects a store change starts. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 4; turn++)
    await new Promise((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    });
}
Object.assign(window, { settle });

/** The machine's events reach the store as in the editor. */
const Listened = vmListenerHOC(({ children }: { children?: ReactNode }) => <>{children}</>);

function exposeMachine(state: EditorState): EditorState {
  Object.assign(window, {
    vm: state.tambleGui.vm,
    showAlert: (id: string) => (window as any).store.dispatch(showAlertWithTimeout(id)),
  });
  return state;
}

function MenuOwner({ ignore }: { ignore: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative', padding: 20 }}>
      <button id="opener" onClick={() => setOpen(true)}>
        File
      </button>
      <Menu
        ignoreClickEvent={ignore}
        open={open}
        onRequestClose={() => {
          recorder('request close')();
          setOpen(false);
        }}
      >
        <MenuItem onClick={recorder('new')}>New</MenuItem>
        <MenuItem href="#went">Go</MenuItem>
        <MenuItem>Nothing</MenuItem>
      </Menu>
      <p id="outside" style={{ marginTop: 200 }}>
        elsewhere
      </p>
    </div>
  );
}

function DialogOwner({ fullScreen }: { fullScreen: boolean }) {
  const [open, setOpen] = useState<Record<string, boolean>>({});
  const set = (id: string, value: boolean) => setOpen((o) => ({ ...o, [id]: value }));
  return (
    <div>
      {['camera', 'prompt'].map((id) => (
        <button key={id} id={'open-' + id} onClick={() => set(id, true)}>
          open {id}
        </button>
      ))}
      {['camera', 'prompt'].map((id) =>
        open[id] ? (
          <Modal
            key={id}
            contentLabel={id}
            fullScreen={fullScreen}
            id={id}
            isRtl={false}
            onRequestClose={() => {
              recorder('close ' + id)();
              set(id, false);
            }}
          >
            <p className="dialog-body">{id} body</p>
          </Modal>
        ) : null,
      )}
    </div>
  );
}

const canvas = document.createElement('canvas');
canvas.setAttribute('style', 'border: 3px solid red');

function Holder() {
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button id="toggle" onClick={() => setShown((s) => !s)}>
        toggle
      </button>
      <div id="holder">
        {shown ? (
          <DOMElementRenderer domElement={canvas} style={{ width: 480, height: 360 }} title="stage" />
        ) : null}
      </div>
    </div>
  );
}

function Watcher() {
  const [answers, setAnswers] = useState(0);
  return (
    <ProjectWatcher onDoneUpdating={() => setAnswers((n) => n + 1)}>
      {(waitForUpdate) => (
        <div>
          <button id="wait" onClick={() => waitForUpdate(true)}>
            wait
          </button>
          <button id="nothing" onClick={() => waitForUpdate(false)}>
            nothing to save
          </button>
          <output id="answers">{answers}</output>
        </div>
      )}
    </ProjectWatcher>
  );
}

function TurboState() {
  const turbo = useEditorState((s) => s.tambleGui.vmStatus.turbo);
  return (
    <div>
      <output id="store-turbo">{String(turbo)}</output>
      {turbo ? <TurboModeBadge /> : null}
    </div>
  );
}

installScenes({
  alerts: ({ loadingState }: { loadingState?: LoadingState }) =>
    withStore(
      (s) =>
        exposeMachine(
          loadingState
            ? {
                ...s,
                tambleGui: {
                  ...s.tambleGui,
                  projectState: { ...s.tambleGui.projectState, loadingState },
                  projectTitle: 'Boat: trip?',
                },
              }
            : s,
        ),
      <Listened>
        <div id="inline">
          <InlineMessages className="status" />
        </div>
        <Alerts className="stack" />
      </Listened>,
    ),
  menu: ({ ignore = false }: { ignore?: boolean }) => withStore((s) => s, <MenuOwner ignore={ignore} />),
  dialogs: ({ fullScreen = false, rtl = false }: { fullScreen?: boolean; rtl?: boolean }) =>
    withStore(
      (s) => ({ ...s, locales: { ...s.locales, isRtl: rtl } }),
      <DialogOwner fullScreen={fullScreen} />,
    ),
  restorer: ({ deleted }: { deleted: string }) =>
    withStore(
      (s) => {
        const record: RestoreDeletionRecord = {
          restoreFun: recorder('restore ' + deleted),
          deletedItem: deleted,
        };
        return { ...s, tambleGui: { ...s.tambleGui, restoreDeletion: record } };
      },
      <DeletionRestorer label="Restore">
        {(restoreDeletion, { deletedItem, restorable, label }) => (
          <button id="restore" onClick={restoreDeletion} data-restorable={String(restorable)}>
            {label} {deletedItem}
          </button>
        )}
      </DeletionRestorer>,
    ),
  holder: () => <Holder />,
  drag: () => withStore((s) => s, <DragLayerContainer />),
  watcher: () =>
    withStore(
      (s) => ({
        ...s,
        tambleGui: {
          ...s.tambleGui,
          projectState: { ...s.tambleGui.projectState, loadingState: LoadingState.SHOWING_WITH_ID },
        },
      }),
      <Watcher />,
    ),
  turbo: () =>
    withStore(
      exposeMachine,
      <Listened>
        <TurboMode place="menu">
          {(toggleTurboMode, { turboMode, place }) => (
            <button id="turbo" onClick={toggleTurboMode}>
              {place}: {turboMode ? 'on' : 'off'}
            </button>
          )}
        </TurboMode>
        <TurboState />
      </Listened>,
    ),
  webgl: () => withStore((s) => s, <WebGlModalContainer isRtl={false} />),
});
