// The editor's logger, named "gui": entries go to the page's console and never fail.
type Values = unknown[];

export interface Logger {
  (...values: Values): void;
  readonly name: string;
  error(...values: Values): void;
  warn(...values: Values): void;
  info(...values: Values): void;
}

function safely(write: (...values: Values) => void): (...values: Values) => void {
  return (...values) => {
    try {
      write('[gui]', ...values);
    } catch {
      // a console that fails loses the entry, never the caller
    }
  };
}

export function createLogger(
  name: string,
  out: Pick<Console, 'error' | 'warn' | 'info' | 'log'> = console,
): Logger {
  const logger = safely((...v) => out.log(...v)) as Logger;
  Object.defineProperty(logger, 'name', { value: name });
  return Object.assign(logger, {
    error: safely((...v) => out.error(...v)),
    warn: safely((...v) => out.warn(...v)),
    info: safely((...v) => out.info(...v)),
  });
}

const log = createLogger('gui');
export default log;
