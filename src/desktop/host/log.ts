// The host log: TambleJR/debug.log, appended at every start and never truncated.
// Everything the host writes to its console goes there as one line per write, and to standard output.
import { closeSync, constants, openSync, writeSync } from 'node:fs';
import { inspect } from 'node:util';
import { PRIVATE_FILE_MODE } from './privateFiles';

/** Area switches of the host's debug output; each only counts in debug mode. */
export const HOST_DEBUG_AREAS = {
  DEBUG_FILEIO: true,
  DEBUG_RESOURCEIO: false,
  DEBUG_DATABASE: false,
  DEBUG_CLEANASSETS: false,
  DEBUG_NYI: true,
  DEBUG_LOAD_DEVTOOLS: true,
} as const;

export type HostDebugArea = keyof typeof HOST_DEBUG_AREAS;

/** One call, one line: arguments in readable form, with line breaks escaped so no call can forge a line. */
export function formatLogLine(args: readonly unknown[]): string {
  return args
    .map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 4, breakLength: Infinity })))
    .join(' ')
    .replace(/\\/g, '\\\\')
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n');
}

export class HostLog {
  private fd: number | null = null;

  constructor(
    readonly isDebug: boolean,
    private readonly stdout: (line: string) => void = (line) => process.stdout.write(line + '\n'),
  ) {}

  /**
   * Opens the log file for appending, readable by its owner alone; from then on every line also
   * goes there. Throws when it cannot be opened; a symbolic link is never followed.
   */
  open(path: string): void {
    const { O_WRONLY, O_APPEND, O_CREAT, O_NOFOLLOW, O_NONBLOCK } = constants;
    this.fd = openSync(path, O_WRONLY | O_APPEND | O_CREAT | O_NOFOLLOW | O_NONBLOCK, PRIVATE_FILE_MODE);
  }

  close(): void {
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
  }

  /** A line written in every mode. Never throws: a full disk or a closed output loses the line, not the host. */
  write(...args: unknown[]): void {
    let line: string;
    try {
      line = formatLogLine(args);
    } catch {
      line = '(a line that could not be formatted)';
    }
    try {
      this.stdout(line);
    } catch {
      // standard output is gone
    }
    if (this.fd === null) return;
    try {
      writeSync(this.fd, line + '\n');
    } catch {
      // the disk is full or the file went away
    }
  }

  /** Whether lines of an area are written: debug mode and the area's switch. */
  enabled(area: HostDebugArea): boolean {
    return this.isDebug && HOST_DEBUG_AREAS[area];
  }

  /** A debug line of an area, written only when that area is enabled. */
  debug(area: HostDebugArea, ...args: unknown[]): void {
    if (this.enabled(area)) this.write(...args);
  }

  /** Sends the console's output to this log. */
  captureConsole(): void {
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      console[method] = (...args: unknown[]) => this.write(...args);
    }
  }
}
