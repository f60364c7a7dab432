// The loading screen fed from the project slice. A click on a server background ends the load
// and opens the advert page.
import LoaderComponent, { type LoaderProps } from '../components/loader/loader';
import { closeLoadingProject, openIframeLibrary } from '../reducers/modals';
import { onLoadedProject } from '../reducers/project-state';
import { useEditorDispatch, useEditorState } from './store';

export const ADS_IFRAME_ID = 'adsIframeId';

export type LoaderContainerProps = Omit<LoaderProps, 'loaderMsg' | 'onBackgroundClick'> & {
  canSave?: boolean;
};

export default function Loader({ canSave = false, ...props }: LoaderContainerProps) {
  const loadingState = useEditorState((s) => s.tambleGui.projectState.loadingState);
  const loaderMsg = useEditorState((s) => s.tambleGui.projectState.loaderMsg);
  const dispatch = useEditorDispatch();
  const onBackgroundClick = () => {
    dispatch(onLoadedProject(loadingState, canSave, true));
    dispatch(closeLoadingProject());
    dispatch(openIframeLibrary(ADS_IFRAME_ID));
  };
  return <LoaderComponent {...props} loaderMsg={loaderMsg} onBackgroundClick={onBackgroundClick} />;
}
