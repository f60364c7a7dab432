// The set-up of a component test against the server double: a browser, the scenes bundled and
// a running double, made side by side, and closed together.
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { bundleScenes } from './componentPage';

export interface ScenesWithDouble {
  browser: Browser;
  bundle: { js: string; css: string };
  double: ServerDouble;
  close(): Promise<void>;
}

const firstFailure = (parts: PromiseSettledResult<unknown>[]) =>
  parts.find((part): part is PromiseRejectedResult => part.status === 'rejected');

export async function startScenesWithDouble(entry: string): Promise<ScenesWithDouble> {
  const [browser, bundle, double] = await Promise.allSettled([
    // The scene page is fulfilled by the test, so it has no loopback address of its own.
    launchBrowser(['--disable-features=LocalNetworkAccessChecks']),
    bundleScenes(entry),
    startServerDouble(),
  ]);
  const close = async () => {
    const closed = await Promise.allSettled([
      browser.status === 'fulfilled' ? browser.value.close() : undefined,
      double.status === 'fulfilled' ? double.value.close() : undefined,
    ]);
    const failed = firstFailure(closed);
    if (failed) throw failed.reason;
  };
  if (browser.status === 'fulfilled' && bundle.status === 'fulfilled' && double.status === 'fulfilled')
    return { browser: browser.value, bundle: bundle.value, double: double.value, close };
  // One part failed: the others would go on running after the test file.
  await close().catch(() => {});
  throw firstFailure([browser, bundle, double])!.reason;
}
