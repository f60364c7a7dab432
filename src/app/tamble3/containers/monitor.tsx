// One monitor: placed by the layout slice when it is first shown (at the machine's place, a
// saved one, or the first free place, which the machine is then told), its size reported
// after each redraw, moved by dragging, and its slider setting the variable.
import { useEffect, useLayoutEffect, useRef } from 'react';
import Draggable from 'react-draggable';
import { useIntl, type IntlShape, type MessageDescriptor } from 'react-intl';
import MonitorComponent from '../components/monitor/monitor';
import { downloadBlob } from '../lib/download-blob';
import importCsv from '../lib/import-csv';
import type { MonitorRecord, VirtualMachine } from '../../../platform/vm';
import {
  addMonitorRect,
  getInitialPosition,
  moveMonitorRect,
  removeMonitorRect,
  resizeMonitorRect,
} from '../reducers/monitor-layout';
import { useEditorDispatch, useEditorState } from './store';
import { useStore } from 'react-redux';
import type { EditorState } from './store';

const labels = {
  motion_xposition: { id: 'gui.stage.monitor.xposition', defaultMessage: 'x position' },
  motion_yposition: { id: 'gui.stage.monitor.yposition', defaultMessage: 'y position' },
  motion_direction: { id: 'gui.stage.monitor.direction', defaultMessage: 'direction' },
  looks_costumenumbername: { id: 'gui.stage.monitor.costume', defaultMessage: 'costume {NUMBER_NAME}' },
  looks_backdropnumbername: { id: 'gui.stage.monitor.backdrop', defaultMessage: 'backdrop {NUMBER_NAME}' },
  looks_size: { id: 'gui.stage.monitor.size', defaultMessage: 'size' },
  sound_volume: { id: 'gui.stage.monitor.volume', defaultMessage: 'volume' },
  sensing_answer: { id: 'gui.stage.monitor.answer', defaultMessage: 'answer' },
  sensing_loudness: { id: 'gui.stage.monitor.loudness', defaultMessage: 'loudness' },
  sensing_timer: { id: 'gui.stage.monitor.timer', defaultMessage: 'timer' },
  sensing_username: { id: 'gui.stage.monitor.username', defaultMessage: 'username' },
  sensing_current: { id: 'gui.stage.monitor.current', defaultMessage: 'current {CURRENTMENU}' },
} satisfies Record<string, MessageDescriptor>;

const CATEGORY_COLORS: Record<string, string> = {
  motion: '#4c97ff',
  looks: '#9966ff',
  sound: '#cf63cf',
  sensing: '#5cb1d6',
  data: '#ff8c1a',
  list: '#ff661a',
};

export function monitorColor(opcode: string): string {
  if (opcode === 'data_listcontents') return CATEGORY_COLORS['list']!;
  return CATEGORY_COLORS[opcode.split('_')[0]!] ?? CATEGORY_COLORS['data']!;
}

/** What the monitor is labelled: the variable or list name, else the reporter's text; a sprite's own ones name the sprite. */
export function monitorLabel(record: MonitorRecord, intl: IntlShape): string {
  let label: string;
  if (record.opcode === 'data_variable') label = record.params['VARIABLE'] ?? '';
  else if (record.opcode === 'data_listcontents') label = record.params['LIST'] ?? '';
  else {
    const message = labels[record.opcode as keyof typeof labels];
    const params = Object.fromEntries(Object.entries(record.params).map(([k, v]) => [k, v.toLowerCase()]));
    label = message ? intl.formatMessage(message, params) : record.opcode;
  }
  return record.spriteName ? `${record.spriteName}: ${label}` : label;
}

/** A new monitor comes from the machine at 0, 0: that counts as no place of its own. */
const hasOwnPlace = (record: MonitorRecord) =>
  Number.isFinite(record.x) && Number.isFinite(record.y) && (record.x !== 0 || record.y !== 0);

export interface MonitorProps {
  record: MonitorRecord;
  draggable: boolean;
  /** The stage's drawn scale, so a drag follows the pointer. */
  scale: number;
  vm: VirtualMachine;
}

export default function Monitor({ record, draggable, scale, vm }: MonitorProps) {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const store = useStore<EditorState>();
  const element = useRef<HTMLDivElement>(null);
  const size = useRef<[number, number] | null>(null);
  const { id } = record;
  const rect = useEditorState((s) => s.tambleGui.monitorLayout.monitors[id]);

  useLayoutEffect(() => {
    const box = element.current!;
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    size.current = [width, height];
    const layout = store.getState().tambleGui.monitorLayout;
    if (hasOwnPlace(record) && !layout.savedMonitorPositions[id]) {
      dispatch(
        addMonitorRect(id, { x: record.x, y: record.y }, { x: record.x + width, y: record.y + height }, true),
      );
    } else {
      const place = getInitialPosition(layout, id, width, height);
      dispatch(addMonitorRect(id, place.upperStart, place.lowerEnd));
      vm.runtime.updateMonitor({ id, x: place.upperStart.x, y: place.upperStart.y });
    }
    return () => {
      dispatch(removeMonitorRect(id));
    };
    // Placed once per showing; later changes move it through the layout slice.
  }, [id]);

  useEffect(() => {
    const box = element.current;
    if (!box || !size.current) return;
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    if (width === size.current[0] && height === size.current[1]) return;
    size.current = [width, height];
    if (width > 0 && height > 0) dispatch(resizeMonitorRect(id, width, height));
  });

  const x = rect?.upperStart.x ?? record.x;
  const y = rect?.upperStart.y ?? record.y;

  /** The variable or list the monitor shows. */
  const shownVariable = () => {
    const runtime = vm.runtime;
    const target = record.spriteName ? runtime.getSpriteTargetByName(record.spriteName) : runtime.stage;
    const isList = record.opcode === 'data_listcontents';
    const name = (isList ? record.params['LIST'] : record.params['VARIABLE']) ?? '';
    return target?.lookupVariable(id, name, isList ? 'list' : '', runtime.stage);
  };

  const onSliderChange = (value: number) => {
    const variable = shownVariable();
    if (!variable) return;
    variable.value = value;
    // A cloud variable's new value goes to the server, as a block's change would.
    vm.runtime.io.cloud.variableChanged(variable);
  };

  const setItems = (change: (items: (string | number | boolean)[]) => (string | number | boolean)[]) => {
    const list = shownVariable();
    if (!list) return;
    list.value = change(Array.isArray(list.value) ? list.value : []);
    vm.emit('PROJECT_CHANGED');
  };
  const listActions =
    record.mode === 'list'
      ? {
          menuId: `list-monitor-${id}`,
          onAdd: (item: string) => setItems((items) => [...items, item]),
          onImport: importCsv,
          onTakeItems: (items: string[]) => setItems(() => items),
          onExport: () => {
            const list = shownVariable();
            const items = Array.isArray(list?.value) ? list.value : [];
            downloadBlob(
              `${list?.name ?? 'list'}.txt`,
              new Blob([items.join('\r\n')], { type: 'text/plain;charset=utf-8' }),
            );
          },
        }
      : {};

  return (
    <Draggable
      nodeRef={element}
      bounds=".monitor-overlay"
      cancel=".no-drag"
      disabled={!draggable}
      scale={scale}
      position={{ x, y }}
      onStop={(_e, data) => {
        dispatch(moveMonitorRect(id, data.x, data.y));
        vm.runtime.updateMonitor({ id, x: data.x, y: data.y });
      }}
    >
      <div
        ref={element}
        className="monitor-place"
        data-monitor={id}
        style={{ position: 'absolute', left: 0, top: 0 }}
      >
        <MonitorComponent
          mode={record.mode}
          label={monitorLabel(record, intl)}
          value={record.value}
          color={monitorColor(record.opcode)}
          width={record.width}
          height={record.height}
          sliderMin={record.sliderMin}
          sliderMax={record.sliderMax}
          isDiscrete={record.isDiscrete}
          onSliderChange={onSliderChange}
          {...listActions}
        />
      </div>
    </Draggable>
  );
}
