// Opens an address in the user's default browser. Only web and mail addresses, and never through a shell.
import { spawn } from 'node:child_process';

const OPENERS: Record<string, [string, string[]]> = {
  darwin: ['open', []],
  win32: ['rundll32', ['url.dll,FileProtocolHandler']],
};

/** The address when the default browser may be given it: web and mail addresses only. */
export function externalAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return ['http:', 'https:', 'mailto:'].includes(parsed.protocol) ? parsed.href : null;
}

export function openExternal(url: string): boolean {
  const address = externalAddress(url);
  if (!address) return false;
  const [command, args] = OPENERS[process.platform] ?? ['xdg-open', []];
  const child = spawn(command, [...args, address], { stdio: 'ignore', detached: true });
  child.on('error', () => {});
  child.unref();
  return true;
}

export type ExternalOpenVerdict = 'open' | 'not a web address' | 'no user gesture' | 'too many';

/**
 * Decides which outside opens go ahead: each needs a user gesture, the same address twice in a
 * row counts once, and only a few may start within a short time, so that a page cannot flood the
 * desktop with browser windows.
 */
export class ExternalOpenLimit {
  private recent: { address: string; at: number }[] = [];

  constructor(
    private readonly maxOpens = 3,
    private readonly periodMs = 10_000,
    private readonly repeatMs = 2_000,
  ) {}

  verdict(url: string, userGesture: boolean, now = Date.now()): ExternalOpenVerdict {
    const address = externalAddress(url);
    if (!address) return 'not a web address';
    if (!userGesture) return 'no user gesture';
    this.recent = this.recent.filter((open) => now - open.at < this.periodMs);
    const last = this.recent[this.recent.length - 1];
    if (last && last.address === address && now - last.at < this.repeatMs) return 'too many';
    if (this.recent.length >= this.maxOpens) return 'too many';
    this.recent.push({ address, at: now });
    return 'open';
  }
}
