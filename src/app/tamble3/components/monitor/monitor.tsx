// A monitor on the stage: a variable or reporter as a labelled value (normal), its value alone
// (large) or with a slider, or a list with its numbered items and length, a "+" that adds an
// item, and a right-click menu that imports the items from a file or exports them to one.
import { useState } from 'react';
import { List, type RowComponentProps } from 'react-window';
import { FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { ContextMenu, ContextMenuTrigger, MenuItem } from '../context-menu/context-menu';
import styles from './monitor.module.css';

const messages = {
  length: { id: 'gui.stage.monitor.listLength', defaultMessage: 'length {length}' },
  empty: { id: 'gui.stage.monitor.listEmpty', defaultMessage: '(empty)' },
  add: { id: 'gui.stage.monitor.listAdd', defaultMessage: 'Add an item' },
  import: { id: 'gui.stage.monitor.listImport', defaultMessage: 'import' },
  export: { id: 'gui.stage.monitor.listExport', defaultMessage: 'export' },
  column: {
    id: 'gui.stage.monitor.listColumn',
    defaultMessage: 'Which column do you want to use (1 - {count})?',
  },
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
  /** A list monitor's "+": the typed item goes at the end of the list. */
  onAdd?: (item: string) => void;
  /** A list monitor's import; with more than one column, the chosen one is taken. */
  onImport?: () => Promise<string[][]>;
  onTakeItems?: (items: string[]) => void;
  onExport?: () => void;
  /** Ties a list monitor to its own right-click menu. */
  menuId?: string;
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

/** The list monitor's footer: its length, the "+" with the field it opens, or the column question. */
function ListFooter({
  length,
  onAdd,
  columns,
  onColumn,
}: {
  length: number;
  onAdd?: (item: string) => void;
  columns: number;
  onColumn: (column: number) => void;
}) {
  const intl = useIntl();
  const [adding, setAdding] = useState(false);
  if (columns > 1)
    return (
      <div className={`${styles['list-footer']} no-drag`}>
        <FormattedMessage {...messages.column} values={{ count: columns }} />
        <div className={styles['list-columns']}>
          {Array.from({ length: columns }, (_, i) => (
            <button key={i} onClick={() => onColumn(i)}>
              {i + 1}
            </button>
          ))}
        </div>
      </div>
    );
  return (
    <div className={styles['list-footer']}>
      {onAdd ? (
        <button
          aria-label={intl.formatMessage(messages.add)}
          className={`${styles['list-add']} no-drag`}
          onClick={() => setAdding(true)}
        >
          +
        </button>
      ) : null}
      {adding && onAdd ? (
        <input
          aria-label={intl.formatMessage(messages.add)}
          autoFocus
          className={`${styles['list-input']} no-drag`}
          onBlur={() => setAdding(false)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') setAdding(false);
            if (event.key !== 'Enter') return;
            // Enter adds the item and leaves the field open for the next one.
            onAdd(event.currentTarget.value);
            event.currentTarget.value = '';
          }}
        />
      ) : (
        <FormattedMessage {...messages.length} values={{ length }} />
      )}
    </div>
  );
}

export default function MonitorComponent(props: MonitorComponentProps) {
  const { mode, label, value, color } = props;
  const [imported, setImported] = useState<string[][] | null>(null);
  if (mode === 'list') {
    const items = Array.isArray(value) ? value : [];
    const columns = imported ? Math.max(...imported.map((row) => row.length)) : 0;
    const take = (rows: string[][], column: number) => {
      setImported(null);
      props.onTakeItems?.(rows.map((row) => row[column] ?? ''));
    };
    const importItems = () =>
      void props.onImport?.().then(
        (rows) => {
          const wide = rows.some((row) => row.length > 1);
          if (wide) setImported(rows);
          else take(rows, 0);
        },
        // A file that cannot be read changes nothing; the list stays as it was.
        (error: unknown) => console.warn('the list file could not be read', error),
      );
    const monitor = (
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
        <ListFooter
          columns={columns}
          length={items.length}
          onAdd={props.onAdd}
          onColumn={(column) => imported && take(imported, column)}
        />
      </div>
    );
    if (!props.menuId) return monitor;
    return (
      <>
        <ContextMenuTrigger id={props.menuId}>{monitor}</ContextMenuTrigger>
        <ContextMenu id={props.menuId}>
          <MenuItem onClick={importItems}>
            <FormattedMessage {...messages.import} />
          </MenuItem>
          <MenuItem onClick={() => props.onExport?.()}>
            <FormattedMessage {...messages.export} />
          </MenuItem>
        </ContextMenu>
      </>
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
