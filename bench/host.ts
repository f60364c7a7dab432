// The host's costs: a sync channel call from the page against a bare loopback request from the
// same page, and the database write after a project-file store against copying a file of that size.
import { copyFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { DatabaseManager } from '../src/host/databaseManager';
import { HostLog } from '../src/host/log';
import { tempFolder } from '../src/host/testSupport';
import { startApp } from '../e2e/support/app';
import { median, report, timeMs } from './stats';

const CALLS = 1000;

async function channelCalls(): Promise<void> {
  const bare = createServer((req, res) => {
    req.resume();
    req.on('end', () => res.writeHead(200, { 'Access-Control-Allow-Origin': 'file://' }).end('null'));
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
  const app = await startApp();
  try {
    const [channel, loopback] = await app.page.evaluate(
      ([calls, url]) => {
        const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;
        const channelTimes: number[] = [];
        const bareTimes: number[] = [];
        for (let i = 0; i < calls; i++) {
          let start = performance.now();
          window.tablet!.io_getmd5('tamble');
          channelTimes.push(performance.now() - start);
          start = performance.now();
          const request = new XMLHttpRequest();
          request.open('POST', url as string, false);
          request.setRequestHeader('Content-Type', 'text/plain');
          request.send('["tamble"]');
          bareTimes.push(performance.now() - start);
        }
        return [median(channelTimes), median(bareTimes)];
      },
      [CALLS, bareUrl] as const,
    );
    report(`Sync channel call from the page (median of ${CALLS})`, [
      {
        what: 'io_getmd5 through the channel',
        ms: channel,
        baseline: 'bare loopback request',
        baselineMs: loopback,
      },
    ]);
  } finally {
    await app.close();
    bare.close();
  }
}

function databaseWrites(): void {
  const rows = [];
  for (const megabytes of [1, 20, 100]) {
    const folder = tempFolder();
    try {
      const file = join(folder.path, 'tamblejr.sqllite');
      const db = new DatabaseManager(file, undefined, { log: new HostLog(false) });
      const piece = 'A'.repeat(1024 * 1024);
      for (let i = 0; i < megabytes; i++) db.saveToProjectFiles(`fill${i}.png`, piece);
      const times: number[] = [];
      const copies: number[] = [];
      for (let i = 0; i < 5; i++) {
        times.push(timeMs(() => db.saveToProjectFiles(`thumb${i}.png`, 'iVBORw0KGgo=')));
        copies.push(timeMs(() => copyFileSync(file, join(folder.path, 'copy.bin'))));
      }
      db.close();
      rows.push({
        what: `store a file, database of ${(statSync(file).size / 1e6).toFixed(0)} MB`,
        ms: median(times),
        baseline: 'copy a file of the same size',
        baselineMs: median(copies),
      });
    } finally {
      folder.remove();
      rmSync(join(folder.path, 'copy.bin'), { force: true });
    }
  }
  report('Database file write after a project-file store (median of 5)', rows);
}

export async function run(): Promise<void> {
  await channelCalls();
  databaseWrites();
}
