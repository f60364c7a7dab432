import { inEnglish, installScenes, recorder } from '../testing/scenes';
import ActionMenu from './action-menu/action-menu';
import { ComingSoonTooltip } from './coming-soon/coming-soon';
import {
  BorderedMenuItem,
  ContextMenu,
  ContextMenuTrigger,
  DangerousMenuItem,
  MenuItem,
} from './context-menu/context-menu';

const ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><circle cx="10" cy="10" r="8" fill="#fff"/></svg>',
  );

let fileInput: HTMLInputElement | null = null;

/** Each value in turn, then the last again. */
function sequence(values: number[]) {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

installScenes({
  soon: ({ randoms }: { randoms: number[] }) =>
    inEnglish(
      <div style={{ padding: 100 }}>
        <ComingSoonTooltip place="bottom" random={sequence(randoms)} tooltipId="backpack-tooltip">
          <span id="backpack">Backpack</span>
        </ComingSoonTooltip>
      </div>,
    ),
  context: () => (
    <div>
      <ContextMenuTrigger id="tile-menu">
        <div id="tile" style={{ width: 100, height: 100, margin: 50 }} />
      </ContextMenuTrigger>
      <ContextMenu id="tile-menu">
        <MenuItem onClick={recorder('duplicate')}>duplicate</MenuItem>
        <BorderedMenuItem onClick={recorder('export')}>export</BorderedMenuItem>
        <DangerousMenuItem onClick={recorder('delete')}>delete</DangerousMenuItem>
      </ContextMenu>
    </div>
  ),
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
