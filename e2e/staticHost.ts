/**
 * The web build as a static host serves it: a build that calls the court at a given port, and a
 * plain file server for its folder. `node --import tsx e2e/staticHost.ts` makes the build ahead of
 * the journeys (scripts/e2e.mjs does), so that it does not compete with running journeys.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { repoRoot, settingsFromEnv } from '../server/src/settings';
import { ensureWebBuild } from '../server/src/webBuild';
import { freePort, onPath } from './harness';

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

// ---------------------------------------------------------------------------------------------
// Real static hosts with the site files of deploy/, as an operator installs them

/** A real server started on loopback for one journey file, with its own folder for everything it writes. */
export interface RealHost extends Omit<StaticHost, 'served'> {
  name: string;
}

const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** Why the host cannot be started on this machine (a missing package), or null when it can. */
export function hostMissing(name: 'nginx' | 'caddy'): string | null {
  if (name === 'nginx') {
    if (!onPath('nginx'))
      return 'nginx is not installed (Debian: apt-get install nginx libnginx-mod-http-brotli-static)';
    if (!fs.existsSync(BROTLI_MODULE))
      return `nginx's brotli module is not installed (${BROTLI_MODULE}; Debian: libnginx-mod-http-brotli-static)`;
    return null;
  }
  return onPath('caddy') ? null : 'Caddy is not installed (Debian: apt-get install caddy)';
}

/**
 * A site file of deploy/ as it is, with only the port it listens on and the folder it serves
 * replaced; fails when a line it replaces is gone, so the journey always tests the file as shipped.
 */
export function siteFile(name: 'nginx.conf' | 'Caddyfile', port: number, root: string): string {
  const text = fs.readFileSync(path.join(repoRoot(), 'deploy', name), 'utf8');
  const swaps: [RegExp, string][] =
    name === 'nginx.conf'
      ? [
          [/^(\s*)listen 8080;$/m, `$1listen 127.0.0.1:${port};`],
          [/^(\s*)root \/srv\/ching-lam-court;$/m, `$1root ${root};`],
        ]
      : [
          [/^:8080 \{$/m, `:${port} {`],
          [/^(\s*)root \* \/srv\/ching-lam-court$/m, `$1root * ${root}`],
        ];
  return swaps.reduce((out, [line, by]) => {
    if (!line.test(out)) throw new Error(`deploy/${name} has no line ${line}`);
    return out.replace(line, by);
  }, text);
}

/** Starts a child and waits until it answers at the address, or fails with what it printed. */
async function untilAnswering(child: ChildProcess, url: string, log: () => string): Promise<void> {
  let exited: number | null = null;
  child.once('exit', (code) => (exited = code ?? -1));
  const end = Date.now() + 20_000;
  for (;;) {
    if (exited !== null) throw new Error(`it stopped (exit ${exited}):\n${log()}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch {
      if (Date.now() > end) throw new Error(`it did not answer at ${url} within 20 s:\n${log()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function stopChild(child: ChildProcess, folder: string): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      fs.rmSync(folder, { recursive: true, force: true });
      resolve();
    };
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', done);
    child.kill('SIGTERM');
  });
}

/** Output of a child kept for a failure message. */
function collect(child: ChildProcess): () => string {
  let out = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  return () => out.slice(-4000);
}

/**
 * Debian's nginx with deploy/nginx.conf as sites-enabled holds it, in Debian's main settings (its
 * mime.types and `gzip on` included), as a child in the foreground on loopback: prefix, pid, logs
 * and temporary files in a folder of its own, not the system's service.
 */
export async function startNginx(root: string): Promise<RealHost> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'court-nginx-'));
  const port = await freePort();
  fs.writeFileSync(path.join(folder, 'site.conf'), siteFile('nginx.conf', port, root));
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((t) => `${t}_temp_path ${path.join(folder, t)};`)
    .join(' ');
  fs.writeFileSync(
    path.join(folder, 'nginx.conf'),
    [
      `load_module ${BROTLI_MODULE};`,
      // As root, the workers would otherwise run as nobody, who may not read a checkout's folders.
      process.getuid?.() === 0 ? 'user root;' : '',
      'daemon off;',
      'worker_processes 1;',
      `pid ${path.join(folder, 'nginx.pid')};`,
      'error_log stderr warn;',
      'events { worker_connections 256; }',
      'http {',
      '  sendfile on; tcp_nopush on; types_hash_max_size 2048;',
      '  include /etc/nginx/mime.types; default_type application/octet-stream;',
      `  access_log ${path.join(folder, 'access.log')};`,
      '  gzip on;',
      `  ${temp}`,
      `  include ${path.join(folder, 'site.conf')};`,
      '}',
      '',
    ].join('\n'),
  );
  const child = spawn('nginx', ['-p', folder, '-c', path.join(folder, 'nginx.conf')], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = collect(child);
  const url = `http://127.0.0.1:${port}`;
  try {
    await untilAnswering(child, url, log);
  } catch (e) {
    await stopChild(child, folder);
    throw new Error(`nginx with deploy/nginx.conf: ${(e as Error).message}`);
  }
  return { name: 'nginx', url, close: () => stopChild(child, folder) };
}

/**
 * Caddy with deploy/Caddyfile, turned into Caddy's own settings by Caddy itself, on loopback only,
 * with no admin endpoint (other runs may be using its port), no certificates and its data in a
 * folder of its own.
 */
export async function startCaddy(root: string): Promise<RealHost> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'court-caddy-'));
  const port = await freePort();
  const caddyfile = path.join(folder, 'Caddyfile');
  fs.writeFileSync(caddyfile, siteFile('Caddyfile', port, root));
  const env = { ...process.env, HOME: folder, XDG_CONFIG_HOME: folder, XDG_DATA_HOME: folder };
  const adapted = spawnSync('caddy', ['adapt', '--config', caddyfile, '--adapter', 'caddyfile'], {
    cwd: folder,
    env,
    encoding: 'utf8',
  });
  if (adapted.status !== 0) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw new Error(`caddy adapt refused deploy/Caddyfile:\n${adapted.stderr}`);
  }
  const config = JSON.parse(adapted.stdout) as {
    admin?: unknown;
    apps: { http: { servers: Record<string, { listen: string[]; automatic_https?: unknown }> }; pki?: unknown };
  };
  const servers = Object.values(config.apps.http.servers);
  if (servers.length !== 1 || servers[0].listen.join() !== `:${port}`) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw new Error(
      `deploy/Caddyfile should make one site on :${port}, not ${JSON.stringify(config.apps.http.servers)}`,
    );
  }
  servers[0].listen = [`127.0.0.1:${port}`];
  servers[0].automatic_https = { disable: true };
  config.admin = { disabled: true, config: { persist: false } };
  config.apps.pki = { certificate_authorities: { local: { install_trust: false } } };
  const json = path.join(folder, 'caddy.json');
  fs.writeFileSync(json, JSON.stringify(config));
  const child = spawn('caddy', ['run', '--config', json], { cwd: folder, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const log = collect(child);
  const url = `http://127.0.0.1:${port}`;
  try {
    await untilAnswering(child, url, log);
  } catch (e) {
    await stopChild(child, folder);
    throw new Error(`Caddy with deploy/Caddyfile: ${(e as Error).message}`);
  }
  return { name: 'Caddy', url, close: () => stopChild(child, folder) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  try {
    ensureStaticHostBuild(ownPort());
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
