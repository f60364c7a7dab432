// Keeps the store in step with the machine for as long as the wrapped area is on the page.
import { useEffect, useRef, type ComponentType } from 'react';
import { useStore } from 'react-redux';
import type { GuiState } from '../reducers/gui';
import { VMListener, type ListenerState } from '../lib/vm-listener';

export interface VMListenerHOCProps {
  attachKeyboardEvents?: boolean;
  onGreenFlag?: () => void;
  /** Tells the draft writer the project changed. */
  onProjectChanged?: () => void;
}

export const listenerStateOf = (gui: GuiState): ListenerState => ({
  projectChanged: gui.projectChanged,
  isFullScreen: gui.mode.isFullScreen ?? false,
  isPlayerOnly: gui.mode.isPlayerOnly ?? false,
  soundRecorderOpen: gui.modals.soundRecorder ?? false,
});

export default function vmListenerHOC<P extends object>(
  Wrapped: ComponentType<P>,
): ComponentType<P & VMListenerHOCProps> {
  function VMListenerWrapper(props: P & VMListenerHOCProps) {
    const { attachKeyboardEvents = true, onGreenFlag, onProjectChanged, ...rest } = props;
    const store = useStore<{ tambleGui: GuiState }>();
    // The latest callbacks, read when an event comes: a new callback must not make a new listener.
    const callbacks = useRef({ onGreenFlag, onProjectChanged });
    callbacks.current = { onGreenFlag, onProjectChanged };
    useEffect(() => {
      const listener = new VMListener({
        vm: store.getState().tambleGui.vm,
        store: { getState: () => listenerStateOf(store.getState().tambleGui), dispatch: store.dispatch },
        getItem: (key) => localStorage.getItem(key),
        markProjectChanged: () => callbacks.current.onProjectChanged?.(),
        document,
        onGreenFlag: () => callbacks.current.onGreenFlag?.(),
      });
      listener.mount(attachKeyboardEvents);
      const unsubscribe = store.subscribe(() => listener.update());
      return () => {
        unsubscribe();
        listener.unmount();
      };
    }, [store, attachKeyboardEvents]);
    return <Wrapped {...(rest as P)} />;
  }
  return VMListenerWrapper;
}
