// The content security policy of the window's pages. Its runtime part (the channel server's
// port, the configured servers) is only known at start, so the shell adds it to each top-level
// page as a response header; every page also carries the fixed part in a <meta> of its own.
import { serverOrigins } from '../platform/net/serverAddress';

/** The fixed part, as it stands in the <meta> of every page in static/. */
export const PAGE_META_POLICY =
  "script-src 'self'; object-src 'none'; worker-src 'none'; base-uri 'none'; form-action 'none'";

export interface PolicySources {
  /** The channel server, e.g. http://127.0.0.1:40123. */
  channelOrigin: string;
  /** The configured API server base (TAMBLE_API_BASE). */
  apiBase: string;
}

/** The whole policy of a top-level page of the app. */
export function pagePolicy(sources: PolicySources): string {
  const origins = serverOrigins(sources.apiBase);
  const servers = origins.join(' ');
  // The cloud-variable socket lives on the API server: its origin under the socket scheme.
  const sockets = origins
    .filter((origin) => URL.parse(sources.apiBase)?.origin === origin)
    .map((origin) => origin.replace(/^http/, 'ws'));
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${servers}`,
    `media-src 'self' data: blob: ${servers}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob: ${sources.channelOrigin} ${servers} ${sockets.join(' ')}`,
    `frame-src 'self' ${servers}`,
    "worker-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  return directives.map((directive) => directive.trim()).join('; ');
}
