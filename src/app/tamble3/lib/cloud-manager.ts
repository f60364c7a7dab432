// Decides when the editor is connected to the cloud-variable server: it asks the server for access,
// makes one provider per connection, hands it to the machine and drops it when the project, the
// user or the project's cloud data change.
import { fetchWithTimeout } from '../../../platform/net/timedFetch';
import type { VirtualMachine } from '../../../platform/vm';
import { showAlertWithTimeout, type AlertAction } from '../reducers/alerts';
import { getIsShowingWithId, type ProjectStateRecord } from '../reducers/project-state';
import { CloudProvider, type CloudMachine, type CloudSocketClass } from './cloud-provider';
import log from './log';

export interface CloudManagerProps {
  username: string;
  projectId: string | null;
  isShowingWithId: boolean;
  isCoopMember: boolean;
  canModifyCloudData: boolean;
  cloudHost: string;
}

/** The part of the machine the manager uses: the provider's, and its cloud-data event. */
export type CloudManagerMachine = CloudMachine &
  Pick<VirtualMachine, 'setCloudProvider' | 'on' | 'removeListener'> & {
    runtime: Pick<VirtualMachine['runtime'], 'hasCloudData'>;
  };

export interface CloudManagerServices {
  vm: CloudManagerMachine;
  /** The stored API server base, ending in "/". */
  serverUrl: string;
  /** The stored user type, sent with the access request. */
  userType(): string;
  /** The signed-in session; the access request is made on its behalf. */
  session(): string | null;
  showAlert(alertId: 'cloudInfo' | 'cloudLimit'): void;
  socketClass?: CloudSocketClass;
  random?: () => number;
}

/** Host and path of the cloud server under a server base: "127.0.0.1:8080/api/websocket". */
export function cloudHostFor(serverUrl: string): string {
  try {
    const url = new URL(serverUrl);
    return url.host + url.pathname.replace(/\/?$/, '/') + 'websocket';
  } catch {
    return '';
  }
}

export function canUseCloud(props: CloudManagerProps, vm: unknown): boolean {
  return Boolean(props.cloudHost && props.username && vm && props.projectId);
}

export class CloudManager {
  props: CloudManagerProps;
  cloudProvider: CloudProvider | null = null;
  private readonly services: CloudManagerServices;
  /** The access request under way, for which user and project; at most one runs. */
  private pendingAccess: { username: string; projectId: string } | null = null;
  private mounted = false;
  private readonly onCloudDataUpdate = (hasCloudData: boolean) => this.handleCloudDataUpdate(hasCloudData);

  constructor(props: CloudManagerProps, services: CloudManagerServices) {
    this.props = props;
    this.services = services;
    services.vm.on('HAS_CLOUD_DATA_UPDATE', this.onCloudDataUpdate);
  }

  get canUseCloud(): boolean {
    return canUseCloud(this.props, this.services.vm);
  }

  isConnected(): boolean {
    return Boolean(this.cloudProvider?.connection);
  }

  /** Connected, or waiting for the server's answer to the access request. */
  isConnecting(): boolean {
    return this.isConnected() || this.pendingAccess !== null;
  }

  shouldConnect(props: CloudManagerProps = this.props): boolean {
    return (
      !this.isConnecting() &&
      canUseCloud(props, this.services.vm) &&
      props.isShowingWithId &&
      this.services.vm.runtime.hasCloudData() &&
      props.canModifyCloudData
    );
  }

  shouldDisconnect(props: CloudManagerProps, previous: CloudManagerProps): boolean {
    return (
      this.isConnecting() &&
      (!canUseCloud(props, this.services.vm) ||
        !this.services.vm.runtime.hasCloudData() ||
        props.projectId !== previous.projectId ||
        props.username !== previous.username ||
        !props.canModifyCloudData)
    );
  }

  mount(): void {
    this.mounted = true;
    if (this.shouldConnect()) this.connectToCloud();
  }

  setProps(props: CloudManagerProps): void {
    const previous = this.props;
    const connectBefore = this.shouldConnect(previous);
    this.props = props;
    if (!this.mounted) return;
    if (this.shouldConnect() && !connectBefore) this.connectToCloud();
    if (this.shouldDisconnect(props, previous)) {
      this.disconnectFromCloud();
      // A new project or user connects at once on its own behalf.
      if (this.shouldConnect()) this.connectToCloud();
    }
  }

  unmount(): void {
    this.mounted = false;
    this.disconnectFromCloud();
    this.services.vm.removeListener('HAS_CLOUD_DATA_UPDATE', this.onCloudDataUpdate);
  }

  handleCloudDataUpdate(hasCloudData: boolean): void {
    if (this.isConnecting() && !hasCloudData) {
      this.disconnectFromCloud();
    } else if (this.mounted && this.shouldConnect()) {
      this.services.showAlert('cloudInfo');
      this.connectToCloud();
    }
  }

  /**
   * Every connection asks the server first: the server knows who wrote the project and who is in its
   * group, and its reply carries the ticket that the socket's handshake shows.
   */
  connectToCloud(): void {
    // A change of user or project drops the pending request (see shouldDisconnect), so the reply
    // that is still awaited always belongs to the props of the moment.
    const projectId = this.props.projectId ?? '';
    const request = { username: this.props.username, projectId };
    this.pendingAccess = request;
    void this.requestAccess(projectId).then((ticket) => {
      if (this.pendingAccess !== request) return;
      this.pendingAccess = null;
      if (ticket === undefined) return;
      if (ticket === null) {
        this.services.showAlert('cloudLimit');
        return;
      }
      if (this.shouldConnect()) this.connectToCloudServer(ticket);
    });
  }

  /** The ticket; null for a refusal; undefined when the request failed or the reply was not JSON. */
  private async requestAccess(projectId: string): Promise<string | null | undefined> {
    const body = new FormData();
    body.append('pid', projectId);
    body.append('type', this.services.userType());
    const headers: Record<string, string> = {};
    const session = this.services.session();
    if (session) headers.Authorization = 'Bearer ' + session;
    try {
      const response = await fetchWithTimeout(new URL('cloudAccessTamble.action', this.services.serverUrl), {
        method: 'POST',
        body,
        headers,
      });
      const reply: unknown = await response.json();
      if (!reply || typeof reply !== 'object') return undefined;
      const { result, ticket } = reply as { result?: unknown; ticket?: unknown };
      return result === '1' && typeof ticket === 'string' && ticket ? ticket : null;
    } catch (error) {
      log.warn('Cloud access request failed', String(error));
      return undefined;
    }
  }

  connectToCloudServer(ticket: string): void {
    const { vm, serverUrl, socketClass, random } = this.services;
    const provider = new CloudProvider(
      this.props.cloudHost,
      vm,
      this.props.username,
      this.props.projectId ?? '',
      {
        serverUrl,
        ticket,
        socketClass,
        random,
      },
    );
    if (!provider.connection) return;
    this.cloudProvider = provider;
    vm.setCloudProvider(provider);
  }

  disconnectFromCloud(): void {
    this.pendingAccess = null;
    if (!this.cloudProvider) return;
    this.cloudProvider.requestCloseConnection();
    this.cloudProvider = null;
    this.services.vm.setCloudProvider(null);
  }
}

/** The store as the manager reads it. */
export interface CloudStore {
  getState(): { tambleGui: { projectState: ProjectStateRecord } };
  dispatch(action: AlertAction): unknown;
  subscribe(listener: () => void): () => void;
}

/** The manager's props from the store; what the caller gives wins. */
export function cloudPropsFromStore(
  state: ReturnType<CloudStore['getState']>,
  given: Pick<CloudManagerProps, 'username' | 'cloudHost'> & Partial<CloudManagerProps>,
): CloudManagerProps {
  const projectState = state.tambleGui.projectState;
  return {
    projectId: projectState.projectId,
    isShowingWithId: getIsShowingWithId(projectState.loadingState),
    isCoopMember: projectState.isCoopMember,
    canModifyCloudData: true,
    ...given,
  };
}

/**
 * A manager bound to the store: mounted at once, given new props after every change of the store,
 * showing its alerts through the store. The returned function unmounts it.
 */
export function bindCloudManager(
  store: CloudStore,
  given: Pick<CloudManagerProps, 'username' | 'cloudHost'> & Partial<CloudManagerProps>,
  services: Omit<CloudManagerServices, 'showAlert'>,
): { manager: CloudManager; unbind: () => void } {
  const manager = new CloudManager(cloudPropsFromStore(store.getState(), given), {
    ...services,
    showAlert: (alertId) => store.dispatch(showAlertWithTimeout(alertId)),
  });
  manager.mount();
  const unsubscribe = store.subscribe(() => manager.setProps(cloudPropsFromStore(store.getState(), given)));
  return {
    manager,
    unbind() {
      unsubscribe();
      manager.unmount();
    },
  };
}
