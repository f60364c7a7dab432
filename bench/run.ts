// Runs every benchmark and prints its figures against a baseline measured in the same run.
import { run as host } from './host';
import { run as interpreter } from './interpreter';

await host();
await interpreter();
