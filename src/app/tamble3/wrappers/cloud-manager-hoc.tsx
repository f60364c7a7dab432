// Keeps the editor connected to the cloud-variable server while the wrapped area is on the page
// and the store's project may use it.
import { useEffect, useRef, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { VirtualMachine } from '../../../platform/vm';
import type { GuiState } from '../reducers/gui';
import {
  bindCloudManager,
  canUseCloud,
  cloudPropsFromStore,
  type CloudManager,
  type CloudManagerProps,
  type CloudManagerServices,
} from '../lib/cloud-manager';

type GivenProps = Pick<CloudManagerProps, 'username' | 'cloudHost'> &
  Partial<Pick<CloudManagerProps, 'canModifyCloudData'>>;

export interface CloudManagerHOCProps
  extends GivenProps, Pick<CloudManagerServices, 'serverUrl' | 'userType' | 'session' | 'socketClass'> {}

export interface CloudManagerInnerProps {
  canUseCloud: boolean;
  vm: VirtualMachine;
}

export default function cloudManagerHOC<P extends object>(
  Wrapped: ComponentType<P & CloudManagerInnerProps>,
): ComponentType<P & CloudManagerHOCProps> {
  function CloudManagerWrapper(props: P & CloudManagerHOCProps) {
    const { username, cloudHost, canModifyCloudData, serverUrl, userType, session, socketClass, ...rest } =
      props;
    const store = useStore<{ tambleGui: GuiState }>();
    // One object for the manager's whole life, refreshed on every render: the store's updates read
    // the page's latest props from it.
    const given = useRef<GivenProps>({ username, cloudHost });
    given.current.username = username;
    given.current.cloudHost = cloudHost;
    if (canModifyCloudData === undefined) delete given.current.canModifyCloudData;
    else given.current.canModifyCloudData = canModifyCloudData;
    const services = useRef({ userType, session });
    services.current = { userType, session };
    const manager = useRef<CloudManager | null>(null);
    const vm = useSelector((st: { tambleGui: GuiState }) => st.tambleGui.vm);
    const usable = useSelector((st: { tambleGui: GuiState }) =>
      canUseCloud(cloudPropsFromStore(st, { username, cloudHost }), st.tambleGui.vm),
    );

    useEffect(() => {
      const binding = bindCloudManager(store, given.current, {
        vm: store.getState().tambleGui.vm,
        serverUrl,
        userType: () => services.current.userType(),
        session: () => services.current.session(),
        socketClass,
      });
      manager.current = binding.manager;
      return () => {
        manager.current = null;
        binding.unbind();
      };
    }, [store, serverUrl, socketClass]);

    useEffect(() => {
      manager.current?.setProps(cloudPropsFromStore(store.getState(), given.current));
    }, [store, username, cloudHost, canModifyCloudData]);

    return <Wrapped {...(rest as P)} canUseCloud={usable} vm={vm} />;
  }
  return CloudManagerWrapper;
}
