// Saves the open project as a tb3 file on the computer. Draws nothing itself: its child, a render
// function, gets the class name and `downloadProject`, so any control can start the save. The
// saved copy leaves the task sprites out; the open project keeps them.
import type { ReactNode } from 'react';
import { downloadBlob } from '../lib/download-blob';
import { getProjectFilename } from '../lib/download-name';
import log from '../lib/log';
import { withoutSprites } from '../lib/project-copy';
import { projectTitleInitialState } from '../reducers/project-title';
import { useEditorState } from './store';

export interface TB3DownloaderProps {
  children: (className: string, downloadProject: () => void) => ReactNode;
  className?: string;
  /** Called once the file is ready, before it is handed to the download. */
  onSaveFinished?: () => void;
}

export default function TB3Downloader({ children, className = '', onSaveFinished }: TB3DownloaderProps) {
  const vm = useEditorState((s) => s.tambleGui.vm);
  const projectFilename = useEditorState((s) =>
    getProjectFilename(s.tambleGui.projectTitle, projectTitleInitialState),
  );
  const downloadProject = () => {
    void (async () => {
      try {
        const bytes = await withoutSprites(await vm.saveProjectTb3('uint8array'));
        onSaveFinished?.();
        downloadBlob(projectFilename, new Blob([bytes as BlobPart], { type: 'application/x.tamble.tb3' }));
      } catch (error) {
        log.warn('the project was not saved to the computer', error);
      }
    })();
  };
  return <>{children(className, downloadProject)}</>;
}
