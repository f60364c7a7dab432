// Test-run set-up: refuses to start when an outside program that the tests run is missing, naming
// its Debian package, so that no test passes (or fails obscurely) for want of it.
import { missingPackages } from './setup.mjs';

export default function checkTestPrograms() {
  const missing = missingPackages({ forTests: true });
  if (missing.length === 0) return;
  const lines = missing.map((p) => `  ${p.name}: ${p.what}`);
  throw new Error(
    `The tests need these Debian packages, which this machine lacks:\n${lines.join('\n')}\n` +
      `Install them with: apt-get install ${missing.map((p) => p.name).join(' ')}`,
  );
}
