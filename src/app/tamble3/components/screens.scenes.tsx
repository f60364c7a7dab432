import { inEnglish, installScenes, recorder } from '../testing/scenes';
import CrashMessage from './crash-message/crash-message';
import LoaderComponent, { type LoaderMessage } from './loader/loader';

/** A random source that gives the listed values in turn, then the last one again. */
function sequence(values: number[]) {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

installScenes({
  loader: ({
    randoms,
    loaderMsg,
    messageId,
  }: {
    randoms: number[];
    loaderMsg?: LoaderMessage;
    messageId?: string;
  }) =>
    inEnglish(
      <div style={{ position: 'relative', width: 600, height: 400 }}>
        <LoaderComponent
          messageId={messageId}
          loaderMsg={loaderMsg ?? null}
          random={sequence(randoms)}
          onBackgroundClick={recorder('background')}
        />
      </div>,
    ),
  crash: ({ eventId }: { eventId?: string }) =>
    inEnglish(
      <div style={{ width: 800, height: 500 }}>
        <CrashMessage eventId={eventId} onReload={recorder('reload')} />
      </div>,
    ),
});
