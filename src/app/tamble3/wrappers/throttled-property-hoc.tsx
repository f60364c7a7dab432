// Limits how often one costly property re-renders a component; a change that falls inside the
// window is shown by a re-render when the window has passed, not lost.
import { Component, type ComponentType } from 'react';

export default function ThrottledPropertyHOC(
  propName: string,
  throttleTime: number,
  now: () => number = () => Date.now(),
) {
  return function wrap<P extends Record<string, unknown>>(Inner: ComponentType<P>) {
    return class ThrottledProperty extends Component<P> {
      private lastRenderTime = 0;
      private lastValue: unknown = undefined;
      private trailing: ReturnType<typeof setTimeout> | null = null;

      override shouldComponentUpdate(next: P): boolean {
        for (const key of Object.keys(next))
          if (key !== propName && next[key] !== this.props[key]) return true;
        const changed = next[propName] !== this.lastValue;
        if (changed && now() - this.lastRenderTime > throttleTime) return true;
        if (changed && this.trailing === null) {
          const wait = Math.max(0, throttleTime - (now() - this.lastRenderTime)) + 1;
          this.trailing = setTimeout(() => {
            this.trailing = null;
            this.forceUpdate();
          }, wait);
        }
        return false;
      }

      override componentWillUnmount(): void {
        if (this.trailing !== null) clearTimeout(this.trailing);
      }

      override render() {
        this.lastRenderTime = now();
        this.lastValue = this.props[propName];
        return <Inner {...this.props} />;
      }
    };
  };
}
