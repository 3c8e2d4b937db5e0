/**
 * The stand-in court server: the web build, the server calls, the photo upload, media, uploaded
 * photos, receipts and the phone sign-in service, all on one origin.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { ENDPOINTS } from '../../src/core/endpoints';
import {
  answerCall,
  answerStatus,
  callCodeOf,
  DEFAULT_CALL_LIMITS,
  LOGIN_ENDED,
  residentByPhone,
  residentByToken,
  startSession,
  TOO_MANY,
  type ApiContext,
  type CallLimits,
} from './api';
import { createRemoteJWKSet } from 'jose';
import { isAuthPath, PhoneAuthService, type CodeLimits } from './auth';
import { sendBody, sendCompressedFile } from './compress';
import { isSeeded, openDb, type Db } from './db';
import {
  allowedHostNames,
  clientAddress,
  clientKey,
  contentSecurityPolicy,
  decodedPath,
  isDirectLocalRequest,
  isLoopbackHost,
  knownHost,
  ownOrigin,
  plainAddress,
  urlHost,
} from './guard';
import { idTokenCheck, SERVICE_KEYS_PATH, type VerifyIdToken } from './idToken';
import { takeWithin } from './limits';
import { makePng } from './png';
import { modernSibling, seed as seedDemo, seedMany } from './seed';
import { AUTH_DEMO } from './settings';
import { MAX_UPLOAD_BODY, parseMultipart, storePhoto } from './upload';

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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

const DELETE_PAGE = `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>刪除個人資料 Delete profile</title><style>body{font-family:sans-serif;margin:24px;line-height:1.6;color:#333}h1{font-size:22px}</style></head>
<body><h1>刪除個人資料 Delete your profile</h1>
<p>如要刪除你在澄霖苑住戶程式的個人資料，請帶同身份證明文件親臨管理處，或致電 2345 6789。</p>
<p>To delete your profile in the Ching Lam Court resident app, visit the management office with proof of identity or call 2345 6789.</p>
</body></html>`;

function secretMatches(given: string | null, secret: string): boolean {
  if (given === null) return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(secret).digest();
  return crypto.timingSafeEqual(a, b) && given === secret;
}

function sendJson(res: http.ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra });
  res.end(text);
}

function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  contentType?: string,
  cache = 'no-cache',
  extra: Record<string, string> = {},
): void {
  fs.stat(file, (err, st) => {
    if (err || !st.isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    sendCompressedFile(req, res, file, st, {
      contentType: contentType ?? TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      cacheControl: cache,
      headers: { 'X-Content-Type-Options': 'nosniff', ...extra },
    });
  });
}

function notFound(res: http.ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

/**
 * Reads a request body up to a limit; null as soon as it is larger (declared or sent), and the
 * rest is never read: answer with `tooLarge`, which closes the connection.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) {
        chunks.push(c);
        return;
      }
      req.off('data', onData);
      req.off('end', onEnd);
      req.pause();
      resolve(null);
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}

/**
 * HTTP 413 for a body over its limit, at once, and the connection closed once the answer is out:
 * the rest of the body is never read.
 */
function tooLarge(req: http.IncomingMessage, res: http.ServerResponse, body: unknown): void {
  res.on('finish', () => req.socket.destroySoon());
  sendJson(res, 413, body, { Connection: 'close' });
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;

/** Stored files that a browser may show as they are: pictures and PDF documents. */
const SHOWN_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf']);

/**
 * Sends a media file, an uploaded photo or a receipt. None of them may run anything on this
 * origin: each is its own sandboxed document that loads nothing (a picture or a PDF displays
 * without help), and anything but a picture or a PDF (HTML, SVG, text, …) is only a download.
 */
function sendStoredFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, contentType: string): void {
  const send = (f: string, type: string, extra: Record<string, string> = {}) => {
    const shown = SHOWN_TYPES.has(type.split(';')[0].trim().toLowerCase());
    sendFile(req, res, f, shown ? type : 'application/octet-stream', undefined, {
      'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
      ...(shown ? {} : { 'Content-Disposition': `attachment; filename="${path.basename(f)}"` }),
      ...extra,
    });
  };
  if (!/^image\/(png|jpeg)$/i.test(contentType)) return send(file, contentType);
  // A picture with a WebP sibling goes as WebP to a client that takes it (every browser the app
  // runs in says so in its Accept header); the answer varies by that header.
  const takesWebp = /\bimage\/webp\b/.test(String(req.headers.accept ?? ''));
  const before = res.getHeader('Vary');
  const vary = { Vary: before ? `${String(before)}, Accept` : 'Accept' };
  const webp = modernSibling(file);
  fs.stat(webp, (err, st) => {
    if (takesWebp && !err && st.isFile()) send(webp, 'image/webp', vary);
    else send(file, contentType, vary);
  });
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

  type Handler = (req: http.IncomingMessage, res: http.ServerResponse, url: URL, match: readonly string[]) => unknown;

  /**
   * One line per address the court answers, tried in order. `methods` lists what the address
   * takes (any other method: an empty JSON array with 405 for the server calls, 404 for files);
   * `token` asks for the access token in the query string, checked once, in `handle`.
   */
  interface Route {
    /** The parts of the path the handler reads, or null when the route is not this one. */
    match: (pathname: string) => readonly string[] | null;
    methods?: readonly string[];
    /** The server calls answer JSON even when they refuse. */
    json?: boolean;
    token?: boolean;
    handle: Handler;
  }

  const READ = ['GET', 'HEAD'] as const;
  const at = (re: RegExp) => (pathname: string) => re.exec(pathname);

  const authCall: Handler = async (req, res, url) => {
    const method = req.method ?? 'GET';
    // The code listing and the wipe are for tests and developers on this machine only: never
    // through a proxy (which reaches the server from this machine too), never for another site (a
    // listed origin included).
    const foreign = req.headers.origin !== undefined && !ownOrigin(req.headers.origin, hosts, listenPort);
    if (url.pathname.startsWith('/emulator/') && (!isDirectLocalRequest(req, listenPort) || foreign)) {
      req.resume();
      return sendJson(res, 403, { error: { code: 403, message: 'PERMISSION_DENIED' } });
    }
    let body: Record<string, unknown> = {};
    let form = false;
    if (method === 'POST') {
      const raw = await readBody(req, 64 * 1024);
      if (raw === null) return tooLarge(req, res, { error: { code: 413, message: 'TOO_LARGE' } });
      const text = raw.toString('utf8');
      try {
        if (/application\/x-www-form-urlencoded/i.test(String(req.headers['content-type'] ?? ''))) {
          form = true;
          body = Object.fromEntries(new URLSearchParams(text));
        } else if (text.trim()) {
          const v = JSON.parse(text) as unknown;
          if (v && typeof v === 'object' && !Array.isArray(v)) body = v as Record<string, unknown>;
        }
      } catch (e) {
        const message = `Invalid JSON payload received. ${e instanceof Error ? e.message : ''}`.trim();
        return sendJson(res, 400, {
          error: {
            code: 400,
            message,
            errors: [{ message, domain: 'global', reason: 'parseError' }],
            status: 'INVALID_ARGUMENT',
          },
        });
      }
    }
    const a = await auth.handle({
      method,
      pathname: url.pathname,
      query: url.searchParams,
      body,
      form,
      client: clientOf(req),
    });
    return sendJson(res, a.status, a.body, a.headers);
  };

  const serverCall: Handler = async (req, res, url) => {
    // An unknown call is refused before anything of it is kept.
    const code = callCodeOf(url.searchParams.get('api_code') ?? '');
    if (!code) return sendJson(res, 400, []);
    record(code);
    const answer = await answerCall(context(req), code, url.searchParams.get('param'));
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
    return sendBody(req, res, answerStatus(answer), headers, JSON.stringify(answer));
  };

  const photoUpload: Handler = async (req, res, url) => {
    if (url.searchParams.get('api_code') !== ENDPOINTS.upload_resident_photo.api_code) {
      req.resume();
      return sendJson(res, 400, []);
    }
    record(ENDPOINTS.upload_resident_photo.api_code);
    let params: Record<string, unknown> | null = null;
    try {
      const v = JSON.parse(url.searchParams.get('param') ?? '') as unknown;
      if (v && typeof v === 'object' && !Array.isArray(v)) params = v as Record<string, unknown>;
    } catch {
      params = null;
    }
    const uid =
      params && typeof params.resident_user_id === 'string' && /^\d{1,12}$/.test(params.resident_user_id)
        ? Number(params.resident_user_id)
        : 0;
    const clientName = params && typeof params.resident_photo === 'string' ? params.resident_photo : null;
    const token = params && typeof params.user_token === 'string' ? params.user_token : '';
    if (!uid || clientName === null) {
      req.resume();
      return sendJson(res, 400, []);
    }
    const resident = residentByToken(context(req), token);
    if (!resident) {
      req.resume();
      return sendJson(res, 401, { error: LOGIN_ENDED });
    }
    if (resident.id !== uid) {
      req.resume();
      return sendJson(res, 400, []);
    }
    const { perResident, windowMs } = limits.photoUploads;
    if (!takeWithin(db, [{ bucket: 'photo_resident', key: String(uid), max: perResident, windowMs }])) {
      req.resume();
      return sendJson(res, 429, { error: TOO_MANY }, { Connection: 'close' });
    }
    const body = await readBody(req, MAX_UPLOAD_BODY);
    if (body === null) return tooLarge(req, res, []);
    const parts = parseMultipart(body, req.headers['content-type']);
    const photos = (parts ?? []).filter((x) => x.name === 'photo');
    if (photos.length !== 1) return sendJson(res, 400, []);
    const r = storePhoto(db, dataDir, uid, photos[0]);
    if (!r.ok) {
      log(`[upload] refused: ${r.reason}`);
      return sendJson(res, r.reason === 'file too large' ? 413 : 400, []);
    }
    return sendJson(res, 200, [{ resident_user_id: uid, photo_img: `${originOf(req)}/uploads/${r.file}` }]);
  };

  const storedFile: Handler = (req, res, _url, match) => {
    let name: string;
    try {
      name = decodeURIComponent(match[2]);
    } catch {
      return notFound(res);
    }
    if (!SAFE_NAME.test(name)) return notFound(res);
    if (match[1] === 'uploads') {
      // Only the names the server chose; a name the app sent is never an address.
      const row = db
        .prepare('SELECT stored_file, content_type FROM upload WHERE name = ? AND stored_file = name')
        .get(name) as { stored_file: string; content_type: string } | undefined;
      if (!row) return notFound(res);
      return sendStoredFile(req, res, path.join(dataDir, 'uploads', row.stored_file), row.content_type);
    }
    const type = TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    return sendStoredFile(req, res, path.join(dataDir, match[1], name), type);
  };

  const faviconFile: Handler = (req, res) => {
    // The build's icon, kept for a day like the stand-in's own: the browser asks for it again
    // whenever the page's address changes, and it changes only with a new build.
    const built = path.join(opts.distDir, 'favicon.ico');
    if (fs.existsSync(built)) return sendFile(req, res, built, 'image/x-icon', 'max-age=86400');
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' });
    res.end(favicon);
  };

  // A page of this origin that is not the app: like the stored files, it runs nothing here.
  const deletePage: Handler = (_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "sandbox; default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(DELETE_PAGE);
  };

  // The web build, with every unknown address without a file extension going to the app.
  const webBuild: Handler = (req, res, url) => {
    const dist = path.resolve(opts.distDir);
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      return notFound(res);
    }
    // No screen address has an empty segment ("//evil.example/…" would be another site's address
    // to the app's history): such a path is no file and no screen.
    if (rel.includes('//')) return notFound(res);
    const file = path.resolve(dist, '.' + path.posix.normalize(rel));
    if (file !== dist && !file.startsWith(dist + path.sep)) return notFound(res);
    const base = path.basename(file);
    if (base.startsWith('.') && file !== dist) return notFound(res);
    fs.stat(file, (err, st) => {
      if (!err && st.isFile()) {
        const hashed = /^\/(_expo\/static|assets)\//.test(rel);
        const page = /\.html?$/i.test(file) ? pageHeaders() : {};
        return sendFile(req, res, file, undefined, hashed ? 'public, max-age=31536000, immutable' : 'no-cache', page);
      }
      if (path.extname(rel) && rel !== '/') return notFound(res);
      sendFile(req, res, path.join(dist, 'index.html'), undefined, 'no-cache', pageHeaders());
    });
  };

  const routes: readonly Route[] = [
    { match: (p) => (isAuthPath(p) ? [p] : null), handle: authCall },
    { match: at(/^\/orvantaapi$/), methods: READ, json: true, token: true, handle: serverCall },
    { match: at(/^\/upload$/), methods: ['POST'], json: true, token: true, handle: photoUpload },
    { match: at(/^\/(media|uploads|receipts)\/([^/]+)$/), methods: READ, handle: storedFile },
    { match: at(/^\/favicon\.ico$/), methods: READ, handle: faviconFile },
    { match: at(/^\/pages\/delete-profile\.html$/), methods: READ, handle: deletePage },
    { match: at(/^/), methods: READ, handle: webBuild },
  ];

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (!knownHost(req.headers.host, hosts, listenPort)) {
      req.resume();
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
      res.end('Unknown host name');
      return;
    }
    let url: URL;
    try {
      // A path is read as a path: "//host/…" is not an address of another host.
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://court.invalid${target}` : target);
    } catch {
      url = new URL('http://court.invalid/%');
    }
    const p = url.pathname;
    const method = req.method ?? 'GET';
    const decoded = decodedPath(p);
    if (decoded === null) {
      req.resume();
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad address');
      return;
    }

    // Pages of the app's own origin need no CORS. A build hosted elsewhere is let in only when its
    // origin is listed, and then by name: a wildcard would let any site read residents' answers.
    if (allowedOrigins.size > 0) res.setHeader('Vary', 'Origin');
    const requestOrigin = req.headers.origin;
    const corsAllowed = typeof requestOrigin === 'string' && allowedOrigins.has(requestOrigin);
    if (corsAllowed) res.setHeader('Access-Control-Allow-Origin', requestOrigin);
    if (method === 'OPTIONS') {
      res.writeHead(
        204,
        corsAllowed
          ? {
              'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
              'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
              'Access-Control-Max-Age': '600',
            }
          : {},
      );
      res.end();
      return;
    }

    for (const route of routes) {
      const match = route.match(url.pathname);
      if (!match) continue;
      if (route.methods && !route.methods.includes(method)) {
        return route.json ? sendJson(res, 405, []) : notFound(res);
      }
      if (route.token && !secretMatches(url.searchParams.get('secret_token'), opts.secretToken)) {
        req.resume();
        return sendJson(res, 403, []);
      }
      await route.handle(req, res, url, match);
      return;
    }
    notFound(res);
  }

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
