// The player page's entry: the editor in player-only mode inside a box the stage's width; "See
// inside" opens the full editor.
import { createRoot } from 'react-dom/client';
import WrappedGui from '../containers/gui';
import { useEditorDispatch, useEditorState } from '../containers/store';
import AppStateHOC from '../wrappers/app-state-hoc';
import HashParserHOC from '../wrappers/hash-parser-hoc';
import { setPlayer } from '../reducers/mode';
import { editorServices } from './editor-services';
import styles from './player.module.css';

const services = editorServices();

function ConnectedPlayer() {
  const isPlayerOnly = useEditorState((s) => Boolean(s.tambleGui.mode.isPlayerOnly));
  const dispatch = useEditorDispatch();
  return (
    <div className={isPlayerOnly ? styles['stage-only'] : styles['editor']}>
      {isPlayerOnly ? <button onClick={() => dispatch(setPlayer(false))}>See inside</button> : null}
      <WrappedGui {...services} canEditTitle enableCommunity isPlayerOnly={isPlayerOnly} />
    </div>
  );
}

const Player = AppStateHOC(HashParserHOC(ConnectedPlayer));

const appTarget = document.createElement('div');
document.body.appendChild(appTarget);
createRoot(appTarget).render(<Player isPlayerOnly />);
