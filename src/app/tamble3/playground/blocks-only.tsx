// The blocks-only page's entry: the editor whose layout shows only the code workspace and the
// run controls, both fed by the store's machine.
import { createRoot } from 'react-dom/client';
import WrappedGui from '../containers/gui';
import AppStateHOC from '../wrappers/app-state-hoc';
import HashParserHOC from '../wrappers/hash-parser-hoc';
import { editorServices } from './editor-services';

const services = editorServices();

function BlocksOnly() {
  return (
    <WrappedGui {...services}>
      <>
        {/* <VMBlocks grow={1} options={{ media: 'static/blocks-media/' }} /> */}
        {/* <VMControls className={styles['controls']} /> */}
      </>
    </WrappedGui>
  );
}

const Page = AppStateHOC(HashParserHOC(BlocksOnly));

const appTarget = document.createElement('div');
document.body.appendChild(appTarget);
createRoot(appTarget).render(<Page />);
