// The device connection dialog for the extension the store names: it looks for devices as it
// opens, connects to the one chosen, and its Cancel closes the dialog.
import { useCallback, useEffect, useState } from 'react';
import type { PeripheralInfo, VirtualMachine } from '../../../platform/vm';
import ConnectionModalComponent, {
  type ConnectionPhase,
  type FoundDevice,
} from '../components/connection-modal/connection-modal';
import { closeConnectionModal } from '../reducers/modals';
import { useEditorDispatch, useEditorState } from './store';
import { historyFrame } from './modal';

const connectionFrame = historyFrame('connection');

export default function ConnectionModal({ vm }: { vm: VirtualMachine }) {
  const dispatch = useEditorDispatch();
  const extensionId = useEditorState((s) => s.tambleGui.connectionModal.extensionId);
  const manager = vm.extensionManager;
  const [phase, setPhase] = useState<ConnectionPhase>(() =>
    extensionId && manager.getPeripheralIsConnected(extensionId) ? 'connected' : 'scanning',
  );
  const [devices, setDevices] = useState<FoundDevice[]>([]);

  const scan = useCallback(() => {
    if (!extensionId) return;
    setPhase('scanning');
    manager.scanForPeripheral(extensionId).catch(() => setPhase('error'));
  }, [extensionId, manager]);

  useEffect(() => {
    const mine = (event: { extensionId: string }) => event.extensionId === extensionId;
    const onList = (found: Record<string, PeripheralInfo>) => {
      const list = Object.values(found);
      setDevices(list);
      if (list.length > 0) setPhase('list');
    };
    const onNone = (event: { extensionId: string }) => mine(event) && setPhase('notFound');
    const onError = (event: { extensionId: string }) => mine(event) && setPhase('error');
    const onConnected = (event: { extensionId: string }) => mine(event) && setPhase('connected');
    vm.on('PERIPHERAL_LIST_UPDATE', onList);
    vm.on('PERIPHERAL_SCAN_TIMEOUT', onNone);
    vm.on('PERIPHERAL_REQUEST_ERROR', onError);
    vm.on('PERIPHERAL_CONNECTION_LOST_ERROR', onError);
    vm.on('PERIPHERAL_CONNECTED', onConnected);
    if (extensionId && !manager.getPeripheralIsConnected(extensionId)) scan();
    return () => {
      vm.removeListener('PERIPHERAL_LIST_UPDATE', onList);
      vm.removeListener('PERIPHERAL_SCAN_TIMEOUT', onNone);
      vm.removeListener('PERIPHERAL_REQUEST_ERROR', onError);
      vm.removeListener('PERIPHERAL_CONNECTION_LOST_ERROR', onError);
      vm.removeListener('PERIPHERAL_CONNECTED', onConnected);
    };
  }, [vm, manager, extensionId, scan]);

  const close = () => dispatch(closeConnectionModal());
  const name = manager.loadedExtensions().find((info) => info.id === extensionId)?.name ?? extensionId ?? '';
  return (
    <ConnectionModalComponent
      frame={connectionFrame}
      devices={devices}
      name={name}
      phase={phase}
      onCancel={close}
      onConnect={(peripheralId) => {
        if (!extensionId) return;
        setPhase('connecting');
        void manager.connectPeripheral(extensionId, peripheralId);
      }}
      onDisconnect={() => {
        if (extensionId) manager.disconnectPeripheral(extensionId);
        close();
      }}
      onScan={scan}
    />
  );
}
