// The host's costs: a sync channel call from the page against a bare loopback request from the
// same page, and a project save against writing its changed bytes alone, at growing database sizes.
import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, openSync, statSync, writeSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { DatabaseManager } from '../src/desktop/host/databaseManager';
import { HostLog } from '../src/desktop/host/log';
import { tempFolder } from '../src/desktop/host/testing/hostFixtures';
import { startApp } from '../e2e/testing/app';
import { channelSender, HOSTILE_QUERY } from '../e2e/testing/channels';
import { median, report, timeMs } from './stats';

const CALLS = 1000;

async function channelCalls(): Promise<void> {
  const bare = createServer((req, res) => {
    req.resume();
    req.on('end', () => res.writeHead(200, { 'Access-Control-Allow-Origin': 'file://' }).end('null'));
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
  // The bare server stands as the configured server, so that the window's policy lets the page reach it.
  const app = await startApp({ env: { TAMBLE_API_BASE: bareUrl } });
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

/** The bytes of a typical junior project: its record and its thumbnail, as the editor stores them. */
function typicalProject(n: number): { json: string; thumbnail: string } {
  const json = JSON.stringify({ pages: ['page 1'], 'page 1': { n, strips: 'x'.repeat(12_000) } });
  return { json, thumbnail: randomBytes(6_000).toString('base64') };
}

/**
 * One save as the editor makes it: the lookup of other projects naming the old thumbnail, then
 * one commit that updates the row, stores the new thumbnail and removes the old one.
 */
function saveProject(db: DatabaseManager, id: number, round: number): number {
  const { json, thumbnail } = typicalProject(round);
  db.query({
    stmt: 'select name,thumbnail,id from PROJECTS where deleted = ? and id <> ? and gallery is null and instr(thumbnail, ?) > 0',
    values: ['NO', id, `${id}_${round - 1}.png`],
  });
  const name = `${id}_${round}.png`;
  const old = `${id}_${round - 1}.png`;
  const answer = db.commitSave({
    statements: [
      {
        stmt: 'update PROJECTS set VERSION = ?, DELETED = ?, NAME = ?, JSON = ?, THUMBNAIL = ?, MTIME = ? where ID = ?',
        values: ['iOSv01', 'NO', 'story', json, JSON.stringify({ pagecount: 1, md5: name }), '1', id],
      },
    ],
    files: [{ name, contents: thumbnail }],
    removals: [old],
  });
  if (answer < 0) throw new Error('the save was not committed');
  // The bytes the answered save must have on disk.
  return thumbnail.length + json.length + old.length;
}

/** Writes the bytes to a file and waits until they are on the disk. */
function writeWithFsync(path: string, bytes: number): void {
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, Buffer.alloc(bytes, 0x41));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function databaseSaves(): void {
  const SAVES = 21;
  const againstBytes = [];
  const againstSmallest = [];
  let smallest = 0;
  for (const projects of [1, 50, 200, 800]) {
    const folder = tempFolder();
    try {
      const file = join(folder.path, 'tamblejr.sqllite');
      const db = new DatabaseManager(file, undefined, { log: new HostLog(false) });
      for (let id = 1; id <= projects; id++) {
        db.stmt({ stmt: 'insert into PROJECTS (NAME, DELETED) values (?, ?)', values: ['story', 'NO'] });
        saveProject(db, id, 0);
      }
      const saves: number[] = [];
      const writes: number[] = [];
      for (let round = 1; round <= SAVES; round++) {
        let changed = 0;
        saves.push(timeMs(() => (changed = saveProject(db, 1, round))));
        writes.push(timeMs(() => writeWithFsync(join(folder.path, 'changed.bin'), changed)));
      }
      db.close();
      const what = `save, ${projects} projects (${(statSync(file).size / 1e6).toFixed(1)} MB)`;
      const ms = median(saves);
      if (projects === 1) smallest = ms;
      againstBytes.push({
        what,
        ms,
        baseline: 'its changed bytes, one write + fsync',
        baselineMs: median(writes),
      });
      againstSmallest.push({ what, ms, baseline: 'the same save, 1 project', baselineMs: smallest });
    } finally {
      folder.remove();
    }
  }
  // The editor's save is one commit, answered only once it is on disk.
  report(`A project save against writing what it changed (median of ${SAVES}; goal ratio ≤ 3)`, againstBytes);
  report('A project save as the database grows (goal ratio ≤ 1.5)', againstSmallest);
}

const HOSTILE_QUERIES = 50;

/** Small calls of another client while hostile queries run, against the same calls on an idle host. */
async function callsBesideHostileQuery(): Promise<void> {
  const app = await startApp();
  try {
    await app.page.evaluate(() => window.tablet!.io_getmd5('tamble'));
    const send = await channelSender(app.page);
    const call = async () => (await send('io_getmd5', '["x"]')).ms;
    const idle: number[] = [];
    for (let i = 0; i < CALLS / 10; i++) idle.push(await call());
    // The query is refused quickly, so it is sent again and again for the span of the measure.
    let answered = false;
    const hostile = (async () => {
      for (let i = 0; i < HOSTILE_QUERIES; i++) await send('database_query', HOSTILE_QUERY);
    })().finally(() => (answered = true));
    const beside: number[] = [];
    do beside.push(await call());
    while (!answered);
    await hostile;
    report(
      `Small calls while ${HOSTILE_QUERIES} hostile queries run (${beside.length} calls; goal under 100 ms)`,
      [
        {
          what: 'slowest io_getmd5 beside the queries',
          ms: Math.max(...beside),
          baseline: 'slowest on an idle host',
          baselineMs: Math.max(...idle),
        },
      ],
    );
  } finally {
    await app.close();
  }
}

export async function run(): Promise<void> {
  await channelCalls();
  await callsBesideHostileQuery();
  databaseSaves();
}
