// The crash guard of one area of the editor: a failure while the area draws is logged and the
// area shows the crash screen (or, in a browser outside the recommended set, the error form of
// the unsupported-browser dialog) while the rest of the editor keeps working.
import { Component, type ReactNode } from 'react';
import BrowserModal from '../components/browser-modal/browser-modal';
import CrashMessage, { reloadAddress } from '../components/crash-message/crash-message';
import log from '../lib/log';
import { recommendedBrowser } from '../lib/supported-browser';
import { useEditorState } from './store';

/** The labels of the guarded areas: the whole editor and each area that fails on its own. */
export const ErrorBoundaryAreas = {
  topLevelApp: 'Top Level App',
  costumeTab: 'Costume Tab',
  soundTab: 'Sound Tab',
  monitors: 'Monitors',
  groupTab: 'Group Tab',
} as const;

export interface ErrorBoundaryProps {
  /** Names the guarded area. */
  action: string;
  children?: ReactNode;
}

/** The logged text keeps the page's origin and path only: its query may carry a user id. */
function withoutPageQuery(text: string): string {
  const { href, origin, pathname } = window.location;
  const plain = (origin === 'null' ? 'file://' : origin) + pathname;
  return href === plain ? text : text.split(href).join(plain);
}

class Boundary extends Component<ErrorBoundaryProps & { isRtl: boolean }, { hasError: boolean }> {
  override state = { hasError: false };

  static getDerivedStateFromError(): { hasError: boolean } {
    return { hasError: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    const stack =
      error instanceof Error
        ? (error.stack ?? `${error.name}: ${error.message}`)
        : error
          ? String(error)
          : 'Unknown stack';
    log.error(withoutPageQuery(`Unhandled Error: ${stack}\nComponent stack: ${info.componentStack ?? ''}`));
  }

  private readonly handleReload = (): void => {
    // The page keeps its mode and query: only the fragment goes.
    window.location.replace(reloadAddress(window.location.href));
  };

  private readonly handleBack = (): void => window.history.back();

  override render() {
    if (!this.state.hasError) return this.props.children;
    return recommendedBrowser() ? (
      <CrashMessage onReload={this.handleReload} />
    ) : (
      <BrowserModal error isRtl={this.props.isRtl} onBack={this.handleBack} />
    );
  }
}

export default function ErrorBoundary(props: ErrorBoundaryProps) {
  const isRtl = useEditorState((s) => s.locales.isRtl);
  return <Boundary {...props} isRtl={isRtl} />;
}
