// Runs every benchmark and prints its figures against a baseline measured in the same run.
import { run as host } from './host';

await host();
