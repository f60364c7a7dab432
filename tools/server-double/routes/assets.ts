// The asset store: POST <id>.<format> keeps an image or sound under its digest name. The reply
// is the store's JSON: status "ok" with the name, or an error status with a code.
import { createHash } from 'node:crypto';
import type { Route } from '../types';

const NAME = /^\/([0-9a-f]{32})\.(svg|png|jpg|wav|mp3)$/;

export const assetRoutes: Route[] = [
  {
    method: 'POST',
    path: '/',
    prefix: true,
    handle({ request }) {
      const match = NAME.exec(request.path);
      if (!match) return { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };
      // Text bodies (SVG) can be checked against their name; bytes arrive as text here.
      if (match[2] === 'svg' && createHash('md5').update(request.body).digest('hex') !== match[1])
        return { body: JSON.stringify({ status: 'error', code: 'digest-mismatch' }) };
      return { body: JSON.stringify({ status: 'ok', 'content-name': `${match[1]}.${match[2]}` }) };
    },
  },
];
