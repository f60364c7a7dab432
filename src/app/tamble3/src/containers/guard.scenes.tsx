import { useState } from 'react';
import ErrorBoundaryHOC from '../lib/error-boundary-hoc';
import { inEnglish, installScenes, recorder } from '../testing/scenes';
import ErrorBoundary from './error-boundary';

function Fragile(props: { label: string; onDraw?: (names: string[]) => void }) {
  const { label, onDraw } = props;
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('drawing failed');
  return (
    <button id={label} onClick={() => setBroken(true)} ref={() => onDraw?.(Object.keys(props).sort())}>
      {label}
    </button>
  );
}
const GuardedFragile = ErrorBoundaryHOC('Costume Tab')(Fragile);

installScenes({
  guarded: () =>
    inEnglish(
      <div>
        <div id="first">
          <ErrorBoundary action="Sound Tab" reload={recorder('reload')} back={recorder('back')}>
            <Fragile label="sounds" />
          </ErrorBoundary>
        </div>
        <div id="second" style={{ height: 300 }}>
          <GuardedFragile label="costumes" onDraw={recorder('props')} />
        </div>
      </div>,
    ),
});
