// Keeps the store's project title: the localised default at start and again whenever a new
// default project has been shown; reports title changes to an owner of the editor.
import { useEffect, useRef, type ComponentType } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { useStore } from 'react-redux';
import type { Action, Store } from 'redux';
import type { GuiState } from '../reducers/gui';
import {
  getIsAnyCreatingNewState,
  getIsShowingWithoutId,
  type LoadingState,
} from '../reducers/project-state';
import { setProjectTitle } from '../reducers/project-title';

const messages = defineMessages({
  defaultProjectTitle: { id: 'gui.gui.defaultProjectTitle', defaultMessage: 'Tamble Project' },
});

export interface TitledHOCProps {
  /** A title an owner of the editor asks for; absent means the default. */
  projectTitle?: string | null;
  onUpdateProjectTitle?: (title: string) => void;
}

export interface TitleView {
  requested: string | null;
  loadingState: LoadingState;
  storeTitle: string;
}

export interface TitleSteps {
  /** The title to put in the store. */
  set?: string;
  /** Titles to report to the owner, in order. */
  report: string[];
}

/** What one update asks of the title, `before` being null at mount. */
export function titleSteps(before: TitleView | null, now: TitleView, defaultTitle: string): TitleSteps {
  const received = now.requested ?? defaultTitle;
  if (!before) return { set: received, report: [] };
  const steps: TitleSteps = { report: [] };
  if (now.requested !== before.requested) steps.set = received;
  if (getIsShowingWithoutId(now.loadingState) && getIsAnyCreatingNewState(before.loadingState)) {
    steps.set = defaultTitle;
    steps.report.push(defaultTitle);
  }
  if (now.storeTitle !== before.storeTitle && now.storeTitle !== now.requested)
    steps.report.push(now.storeTitle);
  return steps;
}

type EditorStore = Store<{ tambleGui: GuiState }, Action<string>>;

// Stores whose title this wrapper has already set at a mount: a language change builds the
// wrapper anew, and the title the child sees must stay as it is.
const titled = new WeakSet<object>();

export default function TitledHOC<P extends object>(
  Wrapped: ComponentType<P>,
): ComponentType<P & TitledHOCProps> {
  function TitledComponent(props: P & TitledHOCProps) {
    const { projectTitle, onUpdateProjectTitle, ...rest } = props;
    const store = useStore() as EditorStore;
    const intl = useIntl();
    const latest = useRef({ requested: projectTitle ?? null, onUpdateProjectTitle, intl });
    latest.current = { requested: projectTitle ?? null, onUpdateProjectTitle, intl };
    const run = useRef<(() => void) | null>(null);

    useEffect(() => {
      const view = (): TitleView => {
        const gui = store.getState().tambleGui;
        return {
          requested: latest.current.requested,
          loadingState: gui.projectState.loadingState,
          storeTitle: gui.projectTitle,
        };
      };
      const act = (steps: TitleSteps) => {
        if (steps.set !== undefined) store.dispatch(setProjectTitle(steps.set));
        for (const title of steps.report) latest.current.onUpdateProjectTitle?.(title);
      };
      const defaultTitle = () => latest.current.intl.formatMessage(messages.defaultProjectTitle);
      let before: TitleView | null = titled.has(store) ? view() : null;
      titled.add(store);
      if (!before) {
        const first = view();
        act(titleSteps(null, first, defaultTitle()));
        before = view();
      }
      const update = () => {
        const now = view();
        const steps = titleSteps(before, now, defaultTitle());
        before = now;
        // A title set here reaches this listener again at once, as one more update.
        act(steps);
      };
      run.current = update;
      const unsubscribe = store.subscribe(update);
      return () => {
        run.current = null;
        unsubscribe();
      };
    }, [store]);

    useEffect(() => run.current?.(), [projectTitle]);

    return <Wrapped {...(rest as P)} />;
  }
  return TitledComponent;
}
