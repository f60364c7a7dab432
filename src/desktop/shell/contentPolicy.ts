// The content security policy of the window's pages. Its runtime part (the channel server's
// port, the configured servers) is only known at start, so the shell adds it to each top-level
// page as a response header; every page also carries the fixed part in a <meta> of its own.
import { serverOrigins } from '../../platform/net/serverAddress';

const FIXED_DIRECTIVES = "object-src 'none'; worker-src 'none'; base-uri 'none'; form-action 'none'";

/** The fixed part, as it stands in the <meta> of every page in static/ outside the block machine's. */
export const PAGE_META_POLICY = `script-src 'self'; ${FIXED_DIRECTIVES}`;

// Eval is safe here: the machine makes code only from its fixed templates, project values kept out.
/** The fixed part on the pages that run the block machine. */
export const MACHINE_PAGE_META_POLICY = `script-src 'self' 'unsafe-eval'; ${FIXED_DIRECTIVES}`;

/** Whether a page, by its path under the app folder (e.g. `tamble3/player.html`), runs the block machine. */
export function runsBlockMachine(pagePath: string): boolean {
  return /^tamble3\/[^/]+\.html$/.test(pagePath);
}

export interface PolicySources {
  /** The channel server, e.g. http://127.0.0.1:40123. */
  channelOrigin: string;
  /** The configured API server base (TAMBLE_API_BASE). */
  apiBase: string;
}

/** The whole policy of a top-level page of the app, by its path under the app folder. */
export function pagePolicy(sources: PolicySources, pagePath: string): string {
  const origins = serverOrigins(sources.apiBase);
  const servers = origins.join(' ');
  // The cloud-variable socket lives on the API server: its origin under the socket scheme.
  const sockets = origins
    .filter((origin) => URL.parse(sources.apiBase)?.origin === origin)
    .map((origin) => origin.replace(/^http/, 'ws'));
  const directives = [
    "default-src 'self'",
    // As in the machine pages' <meta>: code the block machine makes from its own templates.
    runsBlockMachine(pagePath) ? "script-src 'self' 'unsafe-eval'" : "script-src 'self'",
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
