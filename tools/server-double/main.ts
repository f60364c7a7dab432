// Runs the server double on its own, for offline demos: point TAMBLE_API_BASE at the base it prints.
import { startServerDouble } from './server';

const port = Number(process.env['SERVER_DOUBLE_PORT'] ?? 8765);
const double = await startServerDouble({ port });
console.log(`server double listening on ${double.base}`);

const stop = () => {
  void double.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
