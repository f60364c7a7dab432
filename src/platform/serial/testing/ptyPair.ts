// A pseudo-terminal pair from socat for serial tests: bytes written to one end come out of the other.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface PtyPair {
  /** The end the app opens. */
  appEnd: string;
  /** The end the test writes to, as the wand would. */
  deviceEnd: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export async function startPtyPair(): Promise<PtyPair> {
  const child = spawn('socat', ['-d', '-d', 'pty,raw,echo=0', 'pty,raw,echo=0'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const paths: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('socat gave no pseudo-terminals')), 5000);
    child.once('error', reject);
    const lines = createInterface({ input: child.stderr! });
    lines.on('line', (line) => {
      const found = /PTY is (\S+)/.exec(line);
      if (found) paths.push(found[1]!);
      if (/starting data transfer loop/.test(line) && paths.length === 2) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return {
    appEnd: paths[0]!,
    deviceEnd: paths[1]!,
    process: child,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
