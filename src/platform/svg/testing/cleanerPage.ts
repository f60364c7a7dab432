// The cleaner in a page of its own: a test shows a cleaned drawing inline, as the paint page does.
import { sanitizeSvg } from '../sanitizeSvg';

(window as unknown as { showCleaned: (svg: string) => void }).showCleaned = (svg) => {
  document.getElementById('drawing')!.innerHTML = sanitizeSvg(svg);
};
