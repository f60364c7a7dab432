// Opens an address in the user's default browser. Only web and mail addresses, and never through a shell.
import { spawn } from 'node:child_process';

const OPENERS: Record<string, [string, string[]]> = {
  darwin: ['open', []],
  win32: ['rundll32', ['url.dll,FileProtocolHandler']],
};

export function openExternal(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'mailto:'].includes(parsed.protocol)) return false;
  const [command, args] = OPENERS[process.platform] ?? ['xdg-open', []];
  const child = spawn(command, [...args, parsed.href], { stdio: 'ignore', detached: true });
  child.on('error', () => {});
  child.unref();
  return true;
}
