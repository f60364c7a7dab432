// Puts one area of the interface under the crash guard, with a label that names the area.
import type { ComponentType } from 'react';
import ErrorBoundary from '../containers/error-boundary';

export default function ErrorBoundaryHOC(action: string) {
  return function wrap<P extends object>(Inner: ComponentType<P>) {
    return function ErrorBoundaryWrapper(props: P) {
      return (
        <ErrorBoundary action={action}>
          <Inner {...props} />
        </ErrorBoundary>
      );
    };
  };
}
