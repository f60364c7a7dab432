// Requests on the host's sync channels from outside the window, as a hostile script of the page
// could make them: with the address and launch token that the page's own requests show.
import http from 'node:http';
import type { Page } from 'playwright-core';

export interface ChannelAnswer {
  status: number;
  reply: string;
  ms: number;
}

export type SendOnChannel = (channel: string, body: string) => Promise<ChannelAnswer>;

/** A sender on the channels of the page's host; the page must have made a channel call already. */
export async function channelSender(page: Page): Promise<SendOnChannel> {
  const channelAddress = new URL(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .find((name) => name.includes('/sync/') && name.includes('token='))!,
    ),
  );
  return (channel, body) =>
    new Promise((resolve, reject) => {
      const start = performance.now();
      const address = new URL(channelAddress);
      address.pathname = `/sync/${channel}`;
      const req = http.request(
        address,
        { method: 'POST', headers: { Origin: 'file://', 'Content-Type': 'text/plain' } },
        (res) => {
          let reply = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (reply += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, reply, ms: performance.now() - start }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
}

/** A request whose statement asks the database for two columns of 300M characters. */
export const HOSTILE_QUERY = JSON.stringify([
  JSON.stringify({
    stmt: "select printf('%.*c', 300000000, 'x') a, printf('%.*c', 300000000, 'x') b from PROJECTS",
  }),
]);

/** A request whose statement doubles a subquery's text 24 levels deep (a 591-character statement). */
export const NESTED_DOUBLING_QUERY = JSON.stringify([
  JSON.stringify({
    stmt: Array.from({ length: 24 }).reduce<string>(
      (inner) => `SELECT a||a AS a FROM (${inner})`,
      'SELECT NAME AS a FROM PROJECTS',
    ),
  }),
]);
