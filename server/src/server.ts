/**
 * The stand-in court server: the web build, the server calls, the photo upload, media, uploaded
 * photos, receipts and the phone sign-in service, all on one origin. The addresses and their
 * handlers are in `./routes/`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { DEFAULT_CALL_LIMITS, residentByPhone, startSession, type ApiContext, type CallLimits } from './api';
import { createRemoteJWKSet } from 'jose';
import { PhoneAuthService, type CodeLimits } from './auth';
import { isSeeded, openDb, type Db } from './db';
import {
  allowedHostNames,
  clientAddress,
  clientKey,
  contentSecurityPolicy,
  isLoopbackHost,
  knownHost,
  plainAddress,
  urlHost,
} from './guard';
import { sendJson } from './http';
import { idTokenCheck, SERVICE_KEYS_PATH, type VerifyIdToken } from './idToken';
import { makePng } from './png';
import { dispatcher, routeTable, type Court } from './routes';
import { seed as seedDemo, seedMany } from './seed';
import { AUTH_DEMO } from './settings';

export interface StartOptions {
  port: number;
  host: string;
  dataDir: string;
  secretToken: string;
  loginPassword: string;
  reviewPhone: string;
  distDir: string;
  /** Origins whose pages may read this server's answers (an app build hosted elsewhere); none by default. */
  allowedOrigins?: string[];
  /** Seed the demo data into an empty data folder (default true). */
  seed?: boolean;
  /** Where log lines go (default: the console). */
  log?: (line: string) => void;
  /** Required to listen on an address other than loopback; the code listing is then off. */
  allowNetwork?: boolean;
  /** Host names answered besides localhost, 127.0.0.1, [::1] and the listen host. */
  hostNames?: string[];
  /** Days a login session lasts (default 30). */
  sessionDays?: number;
  /** Sign-in code request limits (default: see auth.ts). */
  codeLimits?: CodeLimits;
  /** Limits on number checks, registrations and photo uploads (default: see api.ts). */
  callLimits?: CallLimits;
  /** host:port of an Authentication emulator whose unsigned ID tokens log in (development only). */
  authEmulatorHost?: string;
  /** Addresses of reverse proxies whose X-Forwarded-For names the client the limits count (none by default). */
  trustedProxies?: string[];
  /** How many of the latest calls `requests` keeps (default 10,000). */
  callLog?: number;
}

export interface RunningCourt {
  url: string;
  port: number;
  close(): Promise<void>;
  db: Db;
  auth: PhoneAuthService;
  /** api_code of each server call received, in order: the latest ones (see `callLog`). */
  requests: string[];
  setAppSetting(fields: Record<string, unknown>): void;
  seedMany(opts: { notices?: number; bills?: number }): void;
  /** A fresh login of the resident with this phone number (without country code), as resident_login answers. */
  loginRecord(phone: string): Record<string, unknown>;
}

export async function startServer(opts: StartOptions): Promise<RunningCourt> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const network = !isLoopbackHost(opts.host);
  if (network && !opts.allowNetwork) {
    throw new Error(
      `COURT_HOST ${opts.host} can be reached from other machines, and anyone who reaches this server can sign in as any resident; set COURT_ALLOW_NETWORK=1 to listen there anyway.`,
    );
  }
  const hosts = allowedHostNames(opts.host, opts.hostNames);
  const dataDir = path.resolve(opts.dataDir);
  const db = openDb(dataDir);
  if (opts.seed !== false && !isSeeded(db)) await seedDemo(db, dataDir);
  const auth = new PhoneAuthService(db, AUTH_DEMO.projectId, log, {
    limits: opts.codeLimits,
    listCodes: !network,
    refreshDays: opts.sessionDays,
  });
  // The login check reads the sign-in service's published keys as a real court server does,
  // here from the stand-in's own address (known once the server listens).
  let verifyIdToken: VerifyIdToken = () => Promise.resolve({ ok: false, reason: 'the server is starting' });
  const emulatorOrigin = opts.authEmulatorHost ? [`http://${opts.authEmulatorHost}`] : [];
  // The calls received, for tests: the table's own code texts, and only the latest ones, so
  // that a long run (or a flood of calls) keeps no more than a bounded window in memory.
  const requests: string[] = [];
  const callLog = opts.callLog ?? 10_000;
  const record = (code: string) => {
    requests.push(code);
    if (requests.length > callLog) requests.splice(0, requests.length - callLog);
  };
  const limits: CallLimits = opts.callLimits ?? DEFAULT_CALL_LIMITS;
  const trustedProxies = new Set((opts.trustedProxies ?? []).map((a) => plainAddress(a) ?? a));
  const clientOf = (req: http.IncomingMessage) => clientKey(clientAddress(req, trustedProxies));
  const favicon = makePng(32, 32, (x, y) => ((x - 16) ** 2 + (y - 16) ** 2 < 196 ? [46, 125, 107] : [255, 255, 255]));
  const allowedOrigins = new Set(opts.allowedOrigins ?? []);
  let listenPort = opts.port;
  let origin = `http://${urlHost(opts.host)}:${listenPort}`;

  // Only requests to a known host name and this port get this far (see handle), so the Host header is safe to build addresses from.
  const originOf = (req: http.IncomingMessage) =>
    knownHost(req.headers.host, hosts, listenPort) ? `http://${String(req.headers.host).toLowerCase()}` : origin;
  const context = (req: http.IncomingMessage): ApiContext => ({
    db,
    dataDir,
    loginPassword: opts.loginPassword,
    reviewPhone: opts.reviewPhone,
    auth,
    verifyIdToken,
    origin: originOf(req),
    log,
    sessionDays: opts.sessionDays,
    client: clientOf(req),
    limits,
  });

  /** Frames the app page may show besides its own origin: the profile deletion site. */
  const frameOrigins = (): string[] => {
    const row = db.prepare('SELECT value FROM app_setting WHERE key = ?').get('delete_account_url') as
      { value: string } | undefined;
    try {
      const u = new URL(String(JSON.parse(row?.value ?? '""')));
      return u.protocol === 'https:' ? [u.origin] : [];
    } catch {
      return [];
    }
  };
  // A build signing in at an Authentication emulator calls it from the page.
  // The page's addresses name the resident's screens: they go to no other site as a referrer.
  const pageHeaders = () => ({
    'Content-Security-Policy': contentSecurityPolicy([...frameOrigins(), ...emulatorOrigin]),
    'Referrer-Policy': 'no-referrer',
  });

  // What the route handlers (`./routes/`) share of this court.
  const court: Court = {
    db,
    dataDir,
    distDir: opts.distDir,
    auth,
    log,
    hosts,
    port: () => listenPort,
    limits,
    record,
    clientOf,
    originOf,
    context,
    pageHeaders,
    favicon,
  };
  const handle = dispatcher(court, routeTable(court), { allowedOrigins, secretToken: opts.secretToken });

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(
        `[server] ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      if (!res.headersSent) sendJson(res, 500, []);
      else res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  listenPort = port;
  origin = `http://${urlHost(opts.host)}:${port}`;
  const listenHost = (server.address() as AddressInfo).address;
  const keysHost =
    listenHost === '0.0.0.0'
      ? '127.0.0.1'
      : listenHost === '::'
        ? '[::1]'
        : listenHost.includes(':')
          ? `[${listenHost}]`
          : listenHost;
  verifyIdToken = idTokenCheck({
    projectId: AUTH_DEMO.projectId,
    keys: createRemoteJWKSet(new URL(`http://${keysHost}:${port}${SERVICE_KEYS_PATH}`)),
    acceptUnsigned: !!opts.authEmulatorHost,
  });

  return {
    url: origin,
    port,
    db,
    auth,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
    setAppSetting(fields) {
      const put = db.prepare('INSERT OR REPLACE INTO app_setting (key, value) VALUES (?, ?)');
      db.transaction(() => {
        for (const [k, v] of Object.entries(fields)) put.run(k, JSON.stringify(v));
      })();
    },
    seedMany: (o) => seedMany(db, o),
    loginRecord(phone) {
      const ctx: ApiContext = {
        db,
        dataDir,
        loginPassword: opts.loginPassword,
        reviewPhone: opts.reviewPhone,
        auth,
        verifyIdToken,
        origin,
        log,
        sessionDays: opts.sessionDays,
      };
      const r = residentByPhone(ctx, phone);
      if (!r) throw new Error(`No resident with the phone number ${phone}.`);
      return startSession(ctx, r);
    },
  };
}
