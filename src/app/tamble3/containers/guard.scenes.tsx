import { useState } from 'react';
import ReactModal from 'react-modal';
import ErrorBoundaryHOC from '../wrappers/error-boundary-hoc';
import { installScenes, recorder } from '../testing/scenes';
import { withStore } from '../testing/store';
import ErrorBoundary, { ErrorBoundaryAreas } from './error-boundary';

ReactModal.setAppElement('#root');

/** An area that fails while drawing once its button is pressed; the wrapper hands it only its own values. */
function Fragile(props: { label: string; onDraw?: (names: string[]) => void }) {
  const { label, onDraw } = props;
  const [broken, setBroken] = useState(false);
  const [presses, setPresses] = useState(0);
  if (broken) throw new Error('drawing failed in ' + label + ' at ' + location.href);
  return (
    <div ref={() => onDraw?.(Object.keys(props).sort())}>
      <button className="press" onClick={() => setPresses((n) => n + 1)}>
        {label} {presses}
      </button>
      <button className="break" onClick={() => setBroken(true)}>
        break {label}
      </button>
    </div>
  );
}

const SoundTab = ErrorBoundaryHOC(ErrorBoundaryAreas.soundTab)(Fragile);

const TABS = ['Code', 'Costumes', 'Sounds'] as const;

/** A tab set whose panels exist only while their tab is open, as in the editor. */
function Editor() {
  const [tab, setTab] = useState<(typeof TABS)[number]>('Code');
  return (
    <div>
      <div role="tablist">
        {TABS.map((t) => (
          <button key={t} role="tab" onClick={() => setTab(t)}>
            {t}
          </button>
        ))}
      </div>
      <div id="panel" style={{ height: 300 }}>
        {tab === 'Code' ? <Fragile label="code" /> : null}
        {tab === 'Costumes' ? (
          <ErrorBoundary action={ErrorBoundaryAreas.costumeTab}>
            <Fragile label="costumes" />
          </ErrorBoundary>
        ) : null}
        {tab === 'Sounds' ? <SoundTab label="sounds" onDraw={recorder('props')} /> : null}
      </div>
      <div id="monitors">
        <ErrorBoundary action={ErrorBoundaryAreas.monitors}>
          <Fragile label="monitor" />
        </ErrorBoundary>
      </div>
    </div>
  );
}

installScenes({
  editor: () =>
    withStore(
      (s) => s,
      <ErrorBoundary action={ErrorBoundaryAreas.topLevelApp}>
        <div id="app">
          <Editor />
        </div>
      </ErrorBoundary>,
    ),
  rtl: () =>
    withStore(
      (s) => ({ ...s, locales: { ...s.locales, isRtl: true } }),
      <ErrorBoundary action={ErrorBoundaryAreas.topLevelApp}>
        <Fragile label="all" />
      </ErrorBoundary>,
    ),
});
