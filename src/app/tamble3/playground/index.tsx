// The block editor's entry: checks the browser, then loads the editor itself (machine, renderer
// and all) only when the browser can run it; otherwise shows the browser dialog alone.
import analytics from '../lib/analytics';
import supportedBrowser from '../lib/supported-browser';
import './index.css';

analytics.pageview('/');

const appTarget = document.createElement('div');
appTarget.className = 'app';
appTarget.id = 'app';
document.body.appendChild(appTarget);

if (supportedBrowser()) void import('./render-gui').then(({ default: renderGui }) => renderGui(appTarget));
else void import('./render-browser-modal').then(({ default: show }) => show(appTarget));
