import { installScenes, recorder } from '../testing/scenes';
import FontLoaderHOC from '../wrappers/font-loader-hoc';

function Shown({ fontsLoaded }: { fontsLoaded: boolean }) {
  return <div id="shown">{String(fontsLoaded)}</div>;
}
const WithFonts = FontLoaderHOC(Shown);

installScenes({
  fonts: ({ loaded }: { loaded: boolean }) => {
    const set = recorder('set');
    let mounting = true;
    queueMicrotask(() => (mounting = false));
    return (
      <WithFonts fontsLoaded={loaded} onSetFontsLoaded={() => set(mounting ? 'during mount' : 'later')} />
    );
  },
});
