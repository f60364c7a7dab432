// Connects the loading states with the storage: configures it when made, fetches the built-in
// default project on each entry into a fetching state with the default id, and marks a project
// just shown unchanged with the Code tab in front. The wrapper component feeds it every update.
import { AssetType } from '../../../platform/storage';
import { BLOCKS_TAB_INDEX, activateTab } from '../reducers/editor-tab';
import { setProjectUnchanged } from '../reducers/project-changed';
import {
  LoadingState,
  getIsCreatingNew,
  getIsFetchingWithId,
  getIsLoading,
  getIsShowingProject,
  onFetchedProjectData,
  projectError,
  setProjectId,
} from '../reducers/project-state';
import type { Storage } from './storage';
import type { Translator } from './default-project';

export interface FetcherHosts {
  projectHost: string;
  projectToken?: string | null;
  assetHost: string;
}

export interface FetcherView extends FetcherHosts {
  loadingState: LoadingState;
  projectId: string | null;
}

export interface FetcherStore {
  getState(): { loadingState: LoadingState; projectId: string | null };
  dispatch(action: object): unknown;
}

const isDefaultId = (id: unknown) => id === '0' || id === 0;

export class ProjectFetcher {
  constructor(
    private readonly storage: Pick<
      Storage,
      'setProjectHost' | 'setProjectToken' | 'setAssetHost' | 'setTranslatorFunction' | 'load'
    >,
    private readonly store: FetcherStore,
    private readonly log: Pick<Console, 'error'> = console,
  ) {}

  /** When the wrapper is made: the hosts, the language's translator, and any first id. */
  create(hosts: FetcherHosts, translator: Translator | null, projectId?: string | number | null): void {
    this.storage.setProjectHost(hosts.projectHost);
    this.storage.setProjectToken(hosts.projectToken);
    this.storage.setAssetHost(hosts.assetHost);
    this.storage.setTranslatorFunction(translator);
    if (projectId !== undefined && projectId !== null && projectId !== '')
      this.store.dispatch(setProjectId(String(projectId)));
  }

  update(prev: FetcherView, next: FetcherView): void {
    if (next.projectHost !== prev.projectHost) this.storage.setProjectHost(next.projectHost);
    if (next.projectToken !== prev.projectToken) this.storage.setProjectToken(next.projectToken);
    if (next.assetHost !== prev.assetHost) this.storage.setAssetHost(next.assetHost);
    const fetching = getIsFetchingWithId(next.loadingState);
    if (fetching && !getIsFetchingWithId(prev.loadingState) && isDefaultId(next.projectId))
      void this.fetchProject(next.projectId!, next.loadingState);
    const showing = getIsShowingProject(next.loadingState);
    if (showing && !getIsShowingProject(prev.loadingState)) this.store.dispatch(setProjectUnchanged());
    if (showing && (getIsLoading(prev.loadingState) || getIsCreatingNew(prev.loadingState)))
      this.store.dispatch(activateTab(BLOCKS_TAB_INDEX));
  }

  async fetchProject(id: string, loadingState: LoadingState): Promise<void> {
    try {
      const asset = await this.storage.load(AssetType.Project, id, 'json');
      if (!asset) throw new Error('Could not find project');
      const action = onFetchedProjectData(asset.data, loadingState);
      if (action) this.store.dispatch(action);
    } catch (error) {
      this.store.dispatch(projectError(error));
      this.log.error(error);
    }
  }
}
