// The camera dialog: starts the camera once its canvas exists, takes one picture, lets it be
// retaken, and hands the saved picture on; the camera is released whenever the dialog goes.
import { useCallback, useEffect, useRef, useState } from 'react';
import CameraModalComponent from '../components/camera-modal/camera-modal';
import ModalVideoManager from '../lib/video/modal-video-manager';
import { historyFrame } from './modal';

const cameraFrame = historyFrame('cameraCapture');

export interface CameraModalProps {
  /** Receives the saved picture, a PNG data URL of 960 × 720 pixels. */
  onNewCostume: (picture: string) => void;
  onRequestClose: () => void;
}

export default function CameraModal({ onNewCostume, onRequestClose }: CameraModalProps) {
  const [capture, setCapture] = useState<string | null>(null);
  const [access, setAccess] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const manager = useRef<ModalVideoManager | null>(null);

  const handleAccess = useCallback(() => setAccess(true), []);
  const handleLoaded = useCallback(() => setLoaded(true), []);

  const start = useCallback(() => {
    if (!canvas.current || manager.current) return;
    manager.current = new ModalVideoManager(canvas.current);
    manager.current.enableVideo(handleAccess, handleLoaded);
  }, [handleAccess, handleLoaded]);

  const setCanvas = useCallback(
    (element: HTMLCanvasElement | null) => {
      canvas.current = element;
      start();
    },
    [start],
  );

  useEffect(() => {
    // Also after an effect replay, which released the first manager.
    start();
    return () => {
      manager.current?.disableVideo();
      manager.current = null;
    };
  }, [start]);

  const handleCapture = () => {
    if (!loaded || !manager.current) return;
    setCapture(manager.current.takeSnapshot());
  };

  const handleBack = () => {
    setCapture(null);
    manager.current?.clearSnapshot();
  };

  const handleSubmit = () => {
    if (!capture) return;
    onNewCostume(capture);
    onRequestClose();
  };

  return (
    <CameraModalComponent
      frame={cameraFrame}
      access={access}
      loaded={loaded}
      capture={capture}
      canvasRef={setCanvas}
      onBack={handleBack}
      onCancel={onRequestClose}
      onCapture={handleCapture}
      onSubmit={handleSubmit}
    />
  );
}
