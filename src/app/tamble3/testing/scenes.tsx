// The page side of the component tests: scenes by name, drawn at once into #root.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ReactElement, ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import en from '../locales/en.json';
import zhCn from '../locales/zh-cn.json';

export type Scene = (args: any) => ReactElement;

const calls: unknown[][] = [];
let root: Root | null = null;

/** Events are recorded by their type and elements by their tag, so calls cross to the test as plain values. */
function describe(value: unknown): unknown {
  if (value instanceof Element) return value.tagName;
  if (value && typeof value === 'object' && 'nativeEvent' in value) return (value as unknown as Event).type;
  return value;
}

/** A callback that records its calls under `name`; events are recorded by their type. */
export function recorder(name: string) {
  return (...args: unknown[]) => {
    calls.push([name, ...args.map(describe)]);
  };
}

export function installScenes(scenes: Record<string, Scene>): void {
  Object.assign(window, {
    calls,
    show(scene: string, args: unknown) {
      const draw = scenes[scene];
      if (!draw) throw new Error('no scene ' + scene);
      root?.unmount();
      root = createRoot(document.getElementById('root')!);
      flushSync(() => root!.render(draw(args ?? {})));
    },
  });
}

/** A scene's views with the English message table. */
export function inEnglish(node: ReactNode): ReactElement {
  return (
    <IntlProvider locale="en" messages={en}>
      {node}
    </IntlProvider>
  );
}

/** The scene in Chinese, for views whose texts the tests read in that language. */
export function inChinese(node: ReactNode): ReactElement {
  return (
    <IntlProvider locale="zh-cn" messages={zhCn}>
      {node}
    </IntlProvider>
  );
}
