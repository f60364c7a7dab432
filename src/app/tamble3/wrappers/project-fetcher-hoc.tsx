// Points the storage at the project and asset servers for as long as the wrapped area is on the
// page, and fetches the built-in project when the store asks for it.
import { useEffect, useRef, type ComponentType } from 'react';
import { useIntl } from 'react-intl';
import { useSelector, useStore } from 'react-redux';
import type { GuiState } from '../reducers/gui';
import { getIsFetchingWithId } from '../reducers/project-state';
import { ProjectFetcher, type FetcherHosts, type FetcherView } from '../lib/project-fetcher';
import storage from '../lib/storage';

export interface ProjectFetcherHOCProps extends FetcherHosts {
  /** The project to open first, from the page's address. */
  projectId?: string | number | null;
}

export interface ProjectFetcherInnerProps {
  fetchingProject: boolean;
}

export default function ProjectFetcherHOC<P extends object>(
  Wrapped: ComponentType<P & ProjectFetcherInnerProps>,
): ComponentType<P & ProjectFetcherHOCProps> {
  function ProjectFetcherWrapper(props: P & ProjectFetcherHOCProps) {
    const { projectHost, projectToken, assetHost, projectId, ...rest } = props;
    const store = useStore<{ tambleGui: GuiState }>();
    const fetchingProject = useSelector((st: { tambleGui: GuiState }) =>
      getIsFetchingWithId(st.tambleGui.projectState.loadingState),
    );
    // The current language's catalogue, read whenever the built-in project is made.
    const currentIntl = useIntl();
    const intl = useRef(currentIntl);
    intl.current = currentIntl;
    const hosts = useRef<FetcherHosts>({ projectHost, projectToken, assetHost });
    hosts.current = { projectHost, projectToken, assetHost };
    const fetcher = useRef<{ run: () => void } | null>(null);

    useEffect(() => {
      const view = (): FetcherView => {
        const { loadingState, projectId: id } = store.getState().tambleGui.projectState;
        return { ...hosts.current, loadingState, projectId: id };
      };
      const module = new ProjectFetcher(
        storage,
        { getState: () => view(), dispatch: store.dispatch },
        console,
      );
      let prev = view();
      const run = () => {
        const before = prev;
        prev = view();
        module.update(before, prev);
      };
      fetcher.current = { run };
      const unsubscribe = store.subscribe(run);
      module.create(
        hosts.current,
        (message, values) => intl.current.formatMessage(message, values),
        projectId,
      );
      return () => {
        fetcher.current = null;
        unsubscribe();
      };
      // Made once: later ids come through the store, later hosts through the update below.
    }, [store]);

    useEffect(() => fetcher.current?.run(), [projectHost, projectToken, assetHost]);

    return <Wrapped {...(rest as P)} fetchingProject={fetchingProject} />;
  }
  return ProjectFetcherWrapper;
}
