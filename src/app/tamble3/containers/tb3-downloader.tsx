// Saves the open project as a tb3 file on the computer. Draws nothing itself: its child, a render
// function, gets the class name and `downloadProject`, so any control can start the save. The
// saved copy leaves the task sprites out; the open project keeps them.
import type { ReactNode } from 'react';
import { downloadBytes } from '../lib/download-blob';
import { getProjectFilename } from '../lib/download-name';
import log from '../lib/log';
import { TASK_SPRITE_NAME, withoutSprites } from '../lib/project-copy';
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
        const packed = await vm.saveProjectTb3('uint8array');
        // Only a project that holds task sprites has its file read again to take them out.
        const hasTasks = vm.sprites.some((sprite) => sprite.getName() === TASK_SPRITE_NAME);
        const bytes = hasTasks ? await withoutSprites(packed) : packed;
        onSaveFinished?.();
        downloadBytes(projectFilename, bytes, 'application/x.tamble.tb3');
      } catch (error) {
        log.warn('the project was not saved to the computer', error);
      }
    })();
  };
  return <>{children(className, downloadProject)}</>;
}
