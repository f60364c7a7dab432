// A monitor on the stage: a variable or reporter as a labelled value (normal), its value alone
// (large) or with a slider, or a list with its numbered items and length.
import { List, type RowComponentProps } from 'react-window';
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import styles from './monitor.module.css';

const messages = {
  length: { id: 'gui.stage.monitor.listLength', defaultMessage: 'length {length}' },
  empty: { id: 'gui.stage.monitor.listEmpty', defaultMessage: '(empty)' },
} satisfies Record<string, MessageDescriptor>;

type Scalar = string | number | boolean;

export type MonitorMode = 'default' | 'large' | 'slider' | 'list';

export interface MonitorComponentProps {
  mode: MonitorMode;
  label: string;
  value: Scalar | Scalar[];
  /** The category's colour, for the value box. */
  color: string;
  width?: number;
  height?: number;
  sliderMin?: number;
  sliderMax?: number;
  isDiscrete?: boolean;
  onSliderChange?: (value: number) => void;
}

/** Numbers as they read best: at most six places after the point. */
export function formatValue(value: Scalar): string {
  if (typeof value === 'number') return String(Number(value.toFixed(6)));
  return String(value);
}

const ROW_HEIGHT = 22;

function ListRow({ index, style, items, color }: RowComponentProps<{ items: Scalar[]; color: string }>) {
  return (
    <div className={styles['list-row']} style={style}>
      <div className={styles['list-index']}>{index + 1}</div>
      <div className={styles['list-value']} style={{ background: color }} data-testid="list-item">
        {formatValue(items[index]!)}
      </div>
    </div>
  );
}

export default function MonitorComponent(props: MonitorComponentProps) {
  const { mode, label, value, color } = props;
  if (mode === 'list') {
    const items = Array.isArray(value) ? value : [];
    return (
      <div
        className={`${styles['monitor']} ${styles['list-monitor']}`}
        style={{ width: props.width || 100, height: props.height || 200 }}
        data-testid="monitor"
      >
        <div className={styles['list-header']}>{label}</div>
        <div className={styles['list-body']}>
          {items.length === 0 ? (
            <div className={styles['list-empty']}>
              <FormattedMessage {...messages.empty} />
            </div>
          ) : (
            <List
              rowComponent={ListRow}
              rowCount={items.length}
              rowHeight={ROW_HEIGHT}
              rowProps={{ items, color }}
            />
          )}
        </div>
        <div className={styles['list-footer']}>
          <FormattedMessage {...messages.length} values={{ length: items.length }} />
        </div>
      </div>
    );
  }
  const shown = Array.isArray(value) ? value.map(formatValue).join(' ') : formatValue(value);
  if (mode === 'large') {
    return (
      <div className={styles['monitor']} data-testid="monitor">
        <div className={styles['large-value']} style={{ background: color }} data-testid="monitor-value">
          {shown}
        </div>
      </div>
    );
  }
  return (
    <div className={styles['monitor']} data-testid="monitor">
      <div className={styles['default-monitor']}>
        <div className={styles['label']}>{label}</div>
        <div className={styles['value']} style={{ background: color }} data-testid="monitor-value">
          {shown}
        </div>
      </div>
      {mode === 'slider' ? (
        <input
          className={`${styles['slider']} no-drag`}
          type="range"
          min={props.sliderMin ?? 0}
          max={props.sliderMax ?? 100}
          step={props.isDiscrete === false ? 0.01 : 1}
          value={typeof value === 'number' ? value : Number(value) || 0}
          onChange={(e) => props.onSliderChange?.(Number(e.target.value))}
        />
      ) : null}
    </div>
  );
}
