// The online project library over the editor's real store and block machine; the test serves
// the lists, opens and stored files from the server double and reads the store through `window`.
import ReactModal from 'react-modal';
import { setPlayingCourseVideo } from '../lib/course-video';
import projectData from '../lib/default-project/project-data';
import storage from '../lib/storage';
import { openOnlineProjectLibrary } from '../reducers/modals';
import { setProjectChanged } from '../reducers/project-changed';
import { installScenes, recorder } from '../testing/scenes';
import { sceneStart, withStore } from '../testing/store';
import OnlineProjects, { windowOnlinePage, type OnlinePage } from './online-projects';

ReactModal.setAppElement('#root');
storage.addOfficialTambleWebStores();
storage.setAssetHost();
const vm = sceneStart().vm;

const page: OnlinePage = {
  ...windowOnlinePage(),
  alert: recorder('alert'),
  ask: async () => true,
  getProjectInfo: recorder('projectInfo'),
  getUpdateDate: async () => {},
};

let courseVideo: (EventTarget & { currentTime: number }) | null = null;
Object.assign(window, {
  vm,
  openLibrary: (type: number) => (window as any).store.dispatch(openOnlineProjectLibrary(type)),
  markChanged: () => (window as any).store.dispatch(setProjectChanged()),
  /** The default project with its sprite renamed, as a project file's bytes. */
  async projectFile(spriteName: string): Promise<number[]> {
    const translate = (m: { defaultMessage: string }) => m.defaultMessage;
    await vm.loadProject(JSON.stringify(projectData(translate)));
    vm.renameSprite(vm.runtime.targets[1]!.id, spriteName);
    return [...(await vm.saveProjectTb3('uint8array'))];
  },
  spriteName: () => vm.runtime.targets[1]?.getName(),
  /** Plays a course video beside the machine; the test moves its time. */
  playCourseVideo() {
    const video = Object.assign(new EventTarget(), { currentTime: 0 });
    setPlayingCourseVideo(vm, video);
    courseVideo = video;
    return video;
  },
  videoTime(seconds: number) {
    const video = courseVideo!;
    video.currentTime = seconds;
    video.dispatchEvent(new Event('timeupdate'));
  },
});

// The next project load can be held at its start, so that a test picks again while it waits.
let held: { gate: Promise<void>; open: () => void; waiting: boolean } | null = null;
const loadProject = vm.loadProject.bind(vm);
vm.loadProject = async (input) => {
  const hold = held;
  held = null;
  if (hold) {
    hold.waiting = true;
    await hold.gate;
  }
  return loadProject(input);
};
Object.assign(window, {
  holdNextLoad() {
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const hold = { gate, open, waiting: false };
    held = hold;
    Object.assign(window, { loadHeld: () => hold.waiting, releaseLoad: () => hold.open() });
  },
});

// The green flag is recorded as well as pressed.
const greenFlag = vm.runtime.greenFlag.bind(vm.runtime);
vm.runtime.greenFlag = () => {
  recorder('greenFlag')();
  greenFlag();
};

installScenes({
  library: () => withStore((s) => s, <OnlineProjects page={page} />),
});
