// The editor's logger, named "gui": entries go to the page's console and no call ever fails.

type Entry = (...values: unknown[]) => void;

const write =
  (level: 'error' | 'warn' | 'info' | 'log'): Entry =>
  (...values) => {
    try {
      console[level]('[gui]', ...values);
    } catch {
      // A console that cannot take the entry loses it; the caller goes on.
    }
  };

const log = Object.assign(write('log'), { error: write('error'), warn: write('warn'), info: write('info') });

export default log;
