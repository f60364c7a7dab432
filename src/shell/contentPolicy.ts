// The content security policy of the window's pages. Its runtime part (the channel server's
// port, the configured servers) is only known at start, so the shell adds it to each top-level
// page as a response header; every page also carries the fixed part in a <meta> of its own.

/** The fixed part, as it stands in the <meta> of every page in static/. */
export const PAGE_META_POLICY =
  "script-src 'self'; object-src 'none'; worker-src 'none'; base-uri 'none'; form-action 'none'";

export interface PolicySources {
  /** The channel server, e.g. http://127.0.0.1:40123. */
  channelOrigin: string;
  /** The configured API server base (TAMBLE_API_BASE). */
  apiBase: string;
}

/**
 * The servers the pages may reach: the API server and its metaverse site (the API host with the
 * sub-host "s.", or port 8888 for 8080), each as scheme, host and port.
 */
export function configuredServerOrigins(apiBase: string): string[] {
  let api: URL;
  try {
    api = new URL(apiBase);
  } catch {
    return [];
  }
  if (api.protocol !== 'https:' && api.protocol !== 'http:') return [];
  const metaverse = new URL(api.origin);
  if (metaverse.port === '8080') metaverse.port = '8888';
  if (
    !/^[\d.]+$/.test(metaverse.hostname) &&
    metaverse.hostname !== 'localhost' &&
    !metaverse.hostname.startsWith('s.')
  )
    metaverse.hostname = 's.' + metaverse.hostname;
  return [...new Set([api.origin, metaverse.origin])];
}

/** The whole policy of a top-level page of the app. */
export function pagePolicy(sources: PolicySources): string {
  const servers = configuredServerOrigins(sources.apiBase).join(' ');
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${servers}`,
    `media-src 'self' data: blob: ${servers}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob: ${sources.channelOrigin} ${servers}`,
    `frame-src 'self' ${servers}`,
    "worker-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  return directives.map((directive) => directive.trim()).join('; ');
}
