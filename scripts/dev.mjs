// `npm run dev`: the app in development mode (debug output, developer tools).
import { spawnSync } from 'node:child_process';

const run = spawnSync(process.execPath, ['dist/main.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TAMBLE_DEV: '1' },
});
process.exit(run.status ?? 1);
