// Test-run set-up: every temporary folder of a run (the tests' own, the app's, Chromium's) lands
// in one folder made for the run and removed when it ends, so runs leave nothing behind.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default function holdRunTemp() {
  const before = process.env.TMPDIR;
  const folder = mkdtempSync(join(tmpdir(), 'tamble-run-'));
  process.env.TMPDIR = folder;
  return () => {
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
    rmSync(folder, { recursive: true, force: true, maxRetries: 3 });
  };
}
