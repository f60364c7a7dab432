// The compatibility page's entry: the editor as a player beside a frame that plays the same
// project on the maker's site, the project named by the address fragment.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import WrappedGui from '../containers/gui';
import AppStateHOC from '../wrappers/app-state-hoc';
import HashParserHOC from '../wrappers/hash-parser-hoc';
import { editorServices } from './editor-services';
import styles from './compatibility-testing.module.css';

export const DEFAULT_PROJECT_ID = '100001';

const services = editorServices();
const Editor = AppStateHOC(HashParserHOC(WrappedGui));

/** The fragment's project id: digits only, else the default. */
export function fragmentProjectId(hash: string): string {
  const id = hash.replace(/^#/, '');
  return /^\d+$/.test(id) ? id : DEFAULT_PROJECT_ID;
}

/** The maker's player for a project, starting by itself. */
export const embedAddress = (serverUrl: string, id: string) =>
  `${serverUrl}embed.html?autostart=true#${encodeURIComponent(id)}`;

function CompatibilityTesting() {
  const [projectId, setProjectId] = useState(() => fragmentProjectId(window.location.hash));
  useEffect(() => {
    if (window.location.hash.replace(/^#/, '') === '') window.location.hash = DEFAULT_PROJECT_ID;
    const updateProject = () => setProjectId(fragmentProjectId(window.location.hash));
    window.addEventListener('hashchange', updateProject);
    return () => window.removeEventListener('hashchange', updateProject);
  }, []);
  return (
    <div className={styles['row']}>
      <Editor {...services} isFullScreen={false} isPlayerOnly />
      <iframe
        allowFullScreen
        className={styles['frame']}
        height={402}
        src={embedAddress(services.serverUrl, projectId)}
        title="project"
        width={485}
      />
    </div>
  );
}

const appTarget = document.createElement('div');
document.body.appendChild(appTarget);
createRoot(appTarget).render(<CompatibilityTesting />);
