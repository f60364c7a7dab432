// Turns the address's hash into the store's project id, which starts the first project fetch,
// and takes the hash off the address whenever a project without an id starts loading.
import { useEffect, type ComponentType } from 'react';
import { useStore } from 'react-redux';
import type { Action, Store } from 'redux';
import { showStandardAlert } from '../reducers/alerts';
import type { GuiState } from '../reducers/gui';
import { defaultProjectId, getIsFetchingWithoutId, setProjectId } from '../reducers/project-state';

export const NEW_PROJECT_ENTRY = 'new-project';
export const PROJECT_NOT_FOUND_ALERT = 'projectNotFound';

/** The run of digits after the first "#" that has digits right after it, else the default id. */
export function projectIdOfHash(hash: string): string {
  return /#(\d+)/.exec(hash)?.[1] ?? defaultProjectId;
}

type EditorStore = Store<{ tambleGui: GuiState }, Action<string>>;

// The hash each store last took its id from. A language change builds this wrapper anew; the
// same hash then must not send its id again, which would replace the open project.
const appliedHash = new WeakMap<object, string>();

export function applyHash(store: EditorStore, hash: string, onMount: boolean): void {
  if (onMount && appliedHash.get(store) === hash) return;
  appliedHash.set(store, hash);
  const id = projectIdOfHash(hash);
  // No loader here serves a project by its number: say so and open the default project.
  if (id !== defaultProjectId) store.dispatch(showStandardAlert(PROJECT_NOT_FOUND_ALERT));
  store.dispatch(setProjectId(defaultProjectId));
}

export default function HashParserHOC<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> {
  function HashParserComponent(props: P) {
    const store = useStore() as EditorStore;
    useEffect(() => {
      const fetchingWithoutId = () =>
        getIsFetchingWithoutId(store.getState().tambleGui.projectState.loadingState);
      let was = fetchingWithoutId();
      const unsubscribe = store.subscribe(() => {
        const now = fetchingWithoutId();
        if (now && !was) {
          const { pathname, search } = window.location;
          window.history.pushState(NEW_PROJECT_ENTRY, NEW_PROJECT_ENTRY, pathname + search);
        }
        was = now;
      });
      const onHashChange = () => applyHash(store, window.location.hash, false);
      window.addEventListener('hashchange', onHashChange);
      applyHash(store, window.location.hash, true);
      return () => {
        window.removeEventListener('hashchange', onHashChange);
        unsubscribe();
      };
    }, [store]);
    return <Wrapped {...props} />;
  }
  return HashParserComponent;
}
