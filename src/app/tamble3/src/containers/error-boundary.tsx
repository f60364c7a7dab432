// The crash guard of one area of the editor: a failure while the area draws is logged and the
// area shows the crash screen (or, in a browser outside the recommended set, the error form of
// the unsupported-browser dialog) while the rest of the editor keeps working.
import { Component, type ReactNode } from 'react';
import BrowserModal from '../components/browser-modal/browser-modal';
import CrashMessage, { reloadAddress } from '../components/crash-message/crash-message';
import log from '../lib/log';
import { recommendedBrowser } from '../lib/supported-browser';

export interface ErrorBoundaryProps {
  /** Names the guarded area in the log. */
  action: string;
  children?: ReactNode;
  /** Where Reload and Back lead; the window's own by default. */
  reload?: (address: string) => void;
  back?: () => void;
}

export default class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    log.error(`Unhandled error in ${this.props.action}:`, error, info.componentStack ?? '');
  }

  private readonly handleReload = (): void => {
    // The page's mode and query stay; only the fragment (a project id) goes.
    const address = reloadAddress(location.href);
    (this.props.reload ?? ((a: string) => location.replace(a)))(address);
  };

  private readonly handleBack = (): void => {
    (this.props.back ?? (() => history.back()))();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return recommendedBrowser() ? (
      <CrashMessage onReload={this.handleReload} />
    ) : (
      <BrowserModal error onBack={this.handleBack} />
    );
  }
}
