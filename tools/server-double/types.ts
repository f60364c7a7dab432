// Shapes shared by the server double and its route modules.

export interface LoggedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** The body as text; binary uploads read `bytes`. */
  body: string;
  bytes: Buffer;
}

export interface Reply {
  status?: number;
  /** Content-Type; JSON when not given. */
  type?: string;
  headers?: Record<string, string>;
  body: string | Buffer;
}

export interface RouteContext {
  /** The double's own base address, for replies that carry addresses. */
  base: string;
  request: LoggedRequest;
}

export interface Route {
  /** Any method when not given. */
  method?: 'GET' | 'POST' | 'PUT';
  /** The request path; with `prefix`, every path under it. Also the key of `setFailure`. */
  path: string;
  prefix?: boolean;
  handle(context: RouteContext): Reply | Promise<Reply>;
}

/**
 * 'error' answers 500, { status } answers that status, { redirect } answers 302 to that address,
 * { body } answers the route's reply with that body in place of its own (a file changed on the
 * way or on the server), 'malformed' cuts the body, 'hang' never answers.
 */
export type FailureMode =
  'error' | 'malformed' | 'hang' | { status: number } | { redirect: string } | { body: string } | null;
