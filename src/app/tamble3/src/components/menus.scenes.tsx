import { inEnglish, installScenes, recorder } from '../testing/scenes';
import ActionMenu from './action-menu/action-menu';

const ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><circle cx="10" cy="10" r="8" fill="#fff"/></svg>',
  );

let fileInput: HTMLInputElement | null = null;

installScenes({
  menu: () =>
    inEnglish(
      <div style={{ position: 'absolute', left: 300, top: 400 }}>
        <ActionMenu
          img={ICON}
          title="Choose a Sprite"
          onClick={recorder('main')}
          moreButtons={[
            { img: ICON, title: 'Paint', onClick: recorder('paint') },
            { img: ICON, title: 'Soon' },
            {
              img: ICON,
              title: 'Upload',
              onClick: () => {
                recorder('upload')();
                fileInput?.click();
              },
              fileInput: (input) => (fileInput = input),
              fileAccept: '.svg',
              fileChange: recorder('files'),
            },
          ]}
        />
      </div>,
    ),
});
