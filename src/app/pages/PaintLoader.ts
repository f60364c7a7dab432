// The paint editor is a large part of the editor page that most openings never use, so its
// modules load once the project shows (when the page is idle) or at the first open, whichever
// comes first; until then the editor sees a paint editor that is not saving and asks for nothing.
import type { PaintServices } from '../editor/EditorContext';

type PaintModules = typeof import('./paintModules');

export interface DeferredPaint extends PaintServices {
  /** The host settings allow the camera fill; kept until the camera loads. */
  allowCamera(on: boolean): void;
}

const IDLE_WAIT_MS = 1000;

/** The paint modules the page publishes once they load, for the host and the whole-app tests. */
export type PaintGlobals = Pick<PaintModules, 'Paint' | 'PaintUndo' | 'Camera'>;

export function deferredPaint(publish: (globals: PaintGlobals) => void): DeferredPaint {
  let modules: PaintModules | null = null;
  let loading: Promise<void> | null = null;
  let initAsked = false;
  let layoutAsked = false;
  let cameraAllowed = false;

  const load = (): Promise<void> =>
    (loading ??= import('./paintModules').then((loaded) => {
      modules = loaded;
      loaded.connectToolkit();
      loaded.Camera.available = cameraAllowed;
      publish({ Paint: loaded.Paint, PaintUndo: loaded.PaintUndo, Camera: loaded.Camera });
      if (initAsked) loaded.Paint.init();
      if (layoutAsked) loaded.Paint.layout();
    }));

  return {
    get saving() {
      return modules?.Paint.saving ?? false;
    },
    set saving(on: boolean) {
      modules?.Paint.setSaving(on);
    },
    allowCamera(on) {
      cameraAllowed = on;
      if (modules) modules.Camera.available = on;
    },
    init() {
      initAsked = true;
      modules?.Paint.init();
    },
    layout() {
      layoutAsked = true;
      if (modules) modules.Paint.layout();
      else if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => void load(), { timeout: IDLE_WAIT_MS });
      else setTimeout(() => void load(), 0);
    },
    open(...args) {
      void load().then(() => modules?.Paint.open(...args));
    },
    selectCostume(md5) {
      // Only the open paint editor asks for a pick.
      modules?.Paint.selectCostume(md5);
    },
  };
}
