// The unsupported-browser dialog alone, with the localised texts of a store that holds only the
// locale; its Back button leads nowhere.
import { createRoot } from 'react-dom/client';
import BrowserModal from '../components/browser-modal/browser-modal';
import AppStateHOC from '../wrappers/app-state-hoc';

const WrappedBrowserModal = AppStateHOC(BrowserModal, true);

const handleBack = () => {};

export default function renderBrowserModal(appTarget: HTMLElement): void {
  BrowserModal.setAppElement(appTarget);
  createRoot(appTarget).render(<WrappedBrowserModal onBack={handleBack} />);
}
