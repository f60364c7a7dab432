// The browser hands an address of a scheme it cannot show itself (mailto:, ssh:, …) straight to
// the system, past the shell's opener, or asks in a dialog of its own whether to. On Linux it first
// asks xdg-settings whether it is itself the default handler of the scheme, and when told yes it
// does nothing. The stand-ins here, first on the browser's PATH, tell it so, and an xdg-open that
// opens nothing stands behind them: every outside open goes through the shell's opener.
import fs from 'node:fs';
import { delimiter, join } from 'node:path';

const STAND_INS: Record<string, string> = {
  'xdg-settings': '#!/bin/sh\necho yes\n',
  'xdg-open': '#!/bin/sh\nexit 0\n',
};

/**
 * Writes the stand-ins into `folder` (afresh, never through a link left there) and answers the
 * browser's environment with the folder first on its PATH; elsewhere than Linux, the environment
 * unchanged.
 */
export function browserEnvironment(folder: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  if (process.platform !== 'linux') return env;
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  for (const [name, script] of Object.entries(STAND_INS))
    fs.writeFileSync(join(folder, name), script, { mode: 0o700, flag: 'wx' });
  return { ...env, PATH: [folder, env['PATH'] ?? ''].filter(Boolean).join(delimiter) };
}
