// Lets a control wait until the project save it started has finished: the answer comes when the
// loading state next becomes "showing with id".
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getIsShowingWithId } from '../reducers/project-state';
import { useEditorState } from './store';

export interface ProjectWatcherProps {
  children: (waitForUpdate: (isUpdating: boolean) => void) => ReactNode;
  onDoneUpdating?: () => void;
}

export default function ProjectWatcher({ children, onDoneUpdating = () => {} }: ProjectWatcherProps) {
  const isShowingWithId = useEditorState((s) => getIsShowingWithId(s.tambleGui.projectState.loadingState));
  const [waiting, setWaiting] = useState(false);
  const wasShowingWithId = useRef(isShowingWithId);
  const fulfil = () => {
    onDoneUpdating();
    setWaiting(false);
  };
  useEffect(() => {
    const justShown = isShowingWithId && !wasShowingWithId.current;
    wasShowingWithId.current = isShowingWithId;
    if (waiting && justShown) fulfil();
  });
  const waitForUpdate = (isUpdating: boolean) => {
    if (isUpdating) setWaiting(true);
    else fulfil();
  };
  return <>{children(waitForUpdate)}</>;
}
