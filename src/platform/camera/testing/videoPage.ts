// Video sensing in a test page: a machine with the in-memory renderer, on the page's camera.
import { report, testMachine } from '../../vm/testing/machine';
import { menu, op } from '../../vm/testing/scripts';
import { CameraVideoProvider } from '../camera';

async function videoMachine() {
  const machine = await testMachine();
  const camera = new CameraVideoProvider();
  machine.vm.extensionManager.services.video = camera;
  await machine.vm.extensionManager.loadExtensionURL('videoSensing');
  const runtime = machine.vm.runtime;
  const stageMotion = () =>
    report(
      runtime,
      runtime.targets[0]!,
      op('videoSensing_videoOn', {
        ATTRIBUTE: menu('videoSensing_menu_ATTRIBUTE', 'ATTRIBUTE', 'motion'),
        SUBJECT: menu('videoSensing_menu_SUBJECT', 'SUBJECT', 'stage'),
      }),
    );
  return { ...machine, camera, stageMotion };
}

Object.assign(window, { videoMachine });
