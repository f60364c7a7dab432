// Gives a control the machine's turbo setting and the action that switches it. The store follows
// the machine's own turbo events, so what is shown is always what the machine does.
import type { ReactNode } from 'react';
import { useEditorState } from './store';

export type TurboModeProps<V extends object> = V & {
  children: (toggleTurboMode: () => void, values: V & { turboMode: boolean }) => ReactNode;
};

export default function TurboMode<V extends object>({ children, ...values }: TurboModeProps<V>) {
  const vm = useEditorState((s) => s.tambleGui.vm);
  const turboMode = useEditorState((s) => s.tambleGui.vmStatus.turbo);
  const toggleTurboMode = () => vm.setTurboMode(!turboMode);
  return <>{children(toggleTurboMode, { ...(values as V), turboMode })}</>;
}
