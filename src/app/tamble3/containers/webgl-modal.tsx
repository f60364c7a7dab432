// The dialog shown over the full editor when the stage cannot draw with WebGL; Back steps back
// in the window's history.
import WebGlModal from '../components/webgl-modal/webgl-modal';

export default function WebGlModalContainer({ isRtl }: { isRtl?: boolean }) {
  return <WebGlModal isRtl={isRtl} onBack={() => window.history.back()} />;
}
