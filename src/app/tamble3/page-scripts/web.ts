// The web block-editor pages' script: the environment for a browser, with the progress bar,
// the page zoom and the shared-project mode.
import { configuredApiBase } from '../../../platform/net/serverAddress';
import { installPageFunctions, settingsFor } from './pageEnvironment';
import { startWebPage, type WebDocument } from './webPage';
import { windowHost } from './windowHost';

document.getElementById('backLink')?.addEventListener('click', (event) => {
  event.preventDefault();
  history.back();
});

const bar = document.getElementById('myProgress') as HTMLProgressElement | null;
const block = document.getElementById('progressid');
const doc: WebDocument = {
  width: window.innerWidth,
  height: window.innerHeight,
  progressBarWidth: bar?.offsetWidth ?? 0,
  setViewport: (content) => document.getElementById('viewportId')?.setAttribute('content', content),
  scaleProgress: (scale, left) => {
    if (!block) return;
    block.style.transform = `scale(${scale})`;
    block.style.left = left + 'px';
  },
  hideBackLink: () => {
    const back = document.getElementById('backLabelId');
    if (back) back.style.display = 'none';
  },
  setProgress: (value) => {
    if (bar) bar.value = value;
  },
};
installPageFunctions(startWebPage(windowHost(), settingsFor(configuredApiBase()), doc, window), window);
