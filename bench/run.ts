// Runs every benchmark and prints its figures against a baseline measured in the same run.
import { run as bitmapFill } from './bitmapFill';
import { run as blocks } from './blocks';
import { run as blockEditor } from './blockEditor';
import { run as cloud } from './cloud';
import { run as compiler } from './compiler';
import { run as host } from './host';
import { run as interpreter } from './interpreter';
import { run as junior } from './junior';
import { run as paint } from './paint';
import { run as stage } from './stage';
import { run as vm } from './vm';

await host();
await interpreter();
await junior();
await paint();
await stage();
await vm();
await compiler();
await cloud();
await blocks();
await blockEditor();
await bitmapFill();
