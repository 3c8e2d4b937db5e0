/**
 * The web build as a static host serves it: a build that calls the court at a given port, and a
 * plain file server for its folder. `node --import tsx e2e/staticHost.ts` makes the build ahead of
 * the journeys (scripts/e2e.mjs does), so that it does not compete with running journeys.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { repoRoot, settingsFromEnv } from '../server/src/settings';
import { ensureWebBuild } from '../server/src/webBuild';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export interface StaticHost {
  url: string;
  /** Path and status of every request, in order. */
  served: { path: string; status: number }[];
  close(): Promise<void>;
}

/** Files of one folder and nothing else: no fallback page, no answers of its own. */
export async function serveFolder(dir: string): Promise<StaticHost> {
  const served: StaticHost['served'] = [];
  const server = http.createServer((req, res) => {
    let p = new URL(req.url ?? '/', 'http://host.invalid').pathname;
    try {
      p = decodeURIComponent(p);
    } catch {
      /* left as it came: no such file */
    }
    const file = path.join(dir, p === '/' ? 'index.html' : path.normalize(p));
    const ok = file.startsWith(dir + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    served.push({ path: p, status: ok ? 200 : 404 });
    if (!ok) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    served,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The build carries the court's address, so the court needs a port known before it starts. Each
 * checkout keeps its own (so that its build is reused from run to run), another when that is taken.
 */
export async function staticHostCourtPort(): Promise<number> {
  const own = ownPort();
  if (await portIsFree(own)) return own;
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 20000);
    if (await portIsFree(port)) return port;
  }
}

/** This checkout's port for the court of the static-host journey. */
function ownPort(): number {
  return 20000 + (crypto.createHash('sha256').update(repoRoot()).digest().readUInt16BE(0) % 20000);
}

/** Builds (when stale) the web app that calls the court on this port; gives its folder. */
export function ensureStaticHostBuild(port: number): string {
  const dir = path.join(repoRoot(), '.expo', 'static-host-dist');
  ensureWebBuild(settingsFromEnv(), (l) => console.log(l), { dir, apiBase: `http://127.0.0.1:${port}` });
  return dir;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  try {
    ensureStaticHostBuild(ownPort());
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
