import ReactModal from 'react-modal';
import { inEnglish, installScenes, recorder } from '../testing/scenes';
import BrowserModal from './browser-modal/browser-modal';
import TelemetryModal from './telemetry-modal/telemetry-modal';
import WebGlModal from './webgl-modal/webgl-modal';

ReactModal.setAppElement('#root');

installScenes({
  telemetry: ({ enabled }: { enabled?: boolean }) =>
    inEnglish(
      <TelemetryModal
        isTelemetryEnabled={enabled}
        onOptIn={recorder('in')}
        onOptOut={recorder('out')}
        onRequestClose={recorder('request close')}
        onCancel={recorder('cancel')}
      />,
    ),
  webgl: () => inEnglish(<WebGlModal onBack={recorder('back')} />),
  browser: ({ error }: { error: boolean }) =>
    inEnglish(<BrowserModal error={error} onBack={recorder('back')} />),
  nothing: () => <div />,
});
