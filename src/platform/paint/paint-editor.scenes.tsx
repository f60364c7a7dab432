// The paint editor on its own over a store holding its `tamblePaint` part; the test reads the
// pictures it hands back from the recorded `onUpdateImage` calls.
import paper from 'paper/dist/paper-core';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';
import { inEnglish, installScenes, recorder } from '../../app/tamble3/testing/scenes';
import { inlineSvgFonts, installStageFonts } from '../svg/stageFonts';
import PaintEditor from './paint-editor';
import tamblePaint from './reducer';

const store = legacy_createStore(combineReducers({ tamblePaint }));
Object.assign(window, {
  installStageFonts,
  paintStore: () => store.getState().tamblePaint,
  /** How many scopes of the drawing library the page still holds. */
  liveScopes() {
    let live = 0;
    for (let id = 0; id < 1000; id++) if (paper.PaperScope.get(id)) live++;
    return live;
  },
  /** Another user of the drawing library on the page, whose scope becomes the active one. */
  otherScope() {
    const other = new paper.PaperScope();
    other.setup(new paper.Size(50, 50));
    new other.Path.Circle({ center: [10, 10], radius: 5 });
  },
});

const record = recorder('onUpdateImage');

interface Args {
  image?: string | null;
  imageFormat?: string;
  imageId?: string;
  rotationCenterX?: number;
  rotationCenterY?: number;
  bitmapResolution?: number;
  isBackdrop?: boolean;
}

installScenes({
  editor: (a: Args) =>
    inEnglish(
      <Provider store={store}>
        <PaintEditor
          image={a.image ?? null}
          imageFormat={a.imageFormat ?? 'svg'}
          imageId={a.imageId ?? 'one'}
          name="costume1"
          isBackdrop={a.isBackdrop}
          rotationCenterX={a.rotationCenterX ?? 0}
          rotationCenterY={a.rotationCenterY ?? 0}
          bitmapResolution={a.bitmapResolution}
          rtl={false}
          zoomLevelId="sprite"
          fontInlineFn={inlineSvgFonts}
          // Bytes cross to the test as a plain array.
          onUpdateImage={(v, p, x, y) => record(v, typeof p === 'string' ? p : Array.from(p), x, y)}
          onUpdateName={recorder('onUpdateName')}
        />
      </Provider>,
    ),
});
