/** What the route handlers of the stand-in court share, and the shape of its route table. */
import type http from 'node:http';
import type { ApiContext, CallLimits } from '../api';
import type { PhoneAuthService } from '../auth';
import type { Db } from '../db';

/** A running court as its route handlers see it: its data, its settings and its bookkeeping. */
export interface Court {
  db: Db;
  dataDir: string;
  /** The web build's folder. */
  distDir: string;
  auth: PhoneAuthService;
  log: (line: string) => void;
  /** The host names the court answers. */
  hosts: Set<string>;
  /** The port it listens on (known once it listens). */
  port(): number;
  limits: CallLimits;
  /** Keeps the code of a call received (the latest ones), for tests. */
  record(code: string): void;
  /** The client that the limits count. */
  clientOf(req: http.IncomingMessage): string;
  /** The origin the request was sent to, to build addresses from. */
  originOf(req: http.IncomingMessage): string;
  /** What a server call's handler gets. */
  context(req: http.IncomingMessage): ApiContext;
  /** The headers of the app's page. */
  pageHeaders(): Record<string, string>;
  /** The court's own page icon, for a build without one. */
  favicon: Buffer;
}

export type Handler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  match: readonly string[],
) => unknown;

/**
 * One line per address the court answers, tried in order. `methods` lists what the address
 * takes (any other method: an empty JSON array with 405 for the server calls, 404 for files);
 * `token` asks for the access token in the query string, checked once, in `handle`.
 */
export interface Route {
  /** The parts of the path the handler reads, or null when the route is not this one. */
  match: (pathname: string) => readonly string[] | null;
  methods?: readonly string[];
  /** The server calls answer JSON even when they refuse. */
  json?: boolean;
  token?: boolean;
  handle: Handler;
}
