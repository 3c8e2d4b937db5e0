/**
 * Builds the web app into dist/ when it is stale. Several test runs may ask at once, so the build
 * runs under a lock and lands in dist/ by renames only.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { markStartScripts } from './compileHints';
import { precompressFolder } from './compress';
import { repoRoot, settingsFromEnv, webBuildEnv, type CourtSettings } from './settings';

const STAMP = '.court-build-stamp.json';

function newestMtime(p: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of fs.readdirSync(p)) {
    if (name === '__tests__' || name === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(p, name)));
  }
  return newest;
}

type BuildSettings = Pick<CourtSettings, 'secretToken' | 'loginPassword' | 'reviewPhone'>;

/**
 * Where a build goes and, for one hosted apart from this server, the server's address it calls;
 * `authEmulatorUrl` sends phone sign-in to an Authentication emulator instead of the stand-in.
 */
export interface BuildTarget {
  dir: string;
  apiBase?: string;
  authEmulatorUrl?: string;
}

export function buildStamp(s: BuildSettings, apiBase = '', authEmulatorUrl = ''): string {
  const root = repoRoot();
  const inputs = [
    'src',
    'app.config.ts',
    'metro.config.js',
    'scripts/pdf-lean.cjs',
    'index.ts',
    'public',
    'package-lock.json',
  ].map((f) => newestMtime(path.join(root, f)));
  return JSON.stringify({ env: webBuildEnv(s, apiBase, authEmulatorUrl), newest: Math.max(...inputs) });
}

export function distDir(): string {
  return path.join(repoRoot(), 'dist');
}

/**
 * Pages loaded from the previous build may still ask for its script chunks (they load some on
 * demand): carry the recent ones over. The names hold content hashes, so nothing collides.
 */
function keepRecentChunks(dist: string, next: string): void {
  const from = path.join(dist, '_expo', 'static');
  if (!fs.existsSync(from)) return;
  const cutoff = Date.now() - 2 * 60 * 60_000;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const src = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(src);
      else {
        const dest = path.join(next, path.relative(dist, src));
        if (fs.existsSync(dest) || fs.statSync(src).mtimeMs < cutoff) continue;
        fs.mkdirSync(path.dirname(dest), { recursive: true });
        fs.cpSync(src, dest, { preserveTimestamps: true });
      }
    }
  };
  walk(from);
}

function readStamp(dir: string): string | null {
  try {
    return fs.readFileSync(path.join(dir, STAMP), 'utf8');
  } catch {
    return null;
  }
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function withLock<T>(fn: () => T): T {
  const lock = path.join(repoRoot(), '.expo', 'web-build.lock');
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  const started = Date.now();
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      // A lock older than ten minutes belongs to a build that died.
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > 10 * 60_000) fs.rmSync(lock, { recursive: true, force: true });
      } catch {
        /* gone meanwhile */
      }
      if (Date.now() - started > 15 * 60_000) throw new Error('Timed out waiting for another web build.');
      sleep(500);
    }
  }
  try {
    return fn();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Makes sure dist/ (or the target's folder) holds a web build for these settings and the current
 * sources. Returns true when it had to build.
 */
export function ensureWebBuild(
  s: BuildSettings = settingsFromEnv(),
  log: (line: string) => void = (l) => console.log(l),
  target: BuildTarget = { dir: distDir() },
): boolean {
  const dist = target.dir;
  // The build's own setting, when given, points phone sign-in at an emulator of the developer's.
  const emulatorUrl = target.authEmulatorUrl ?? process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL ?? '';
  const env = webBuildEnv(s, target.apiBase, emulatorUrl);
  const stamp = buildStamp(s, target.apiBase, emulatorUrl);
  if (readStamp(dist) === stamp) return false;
  return withLock(() => {
    if (readStamp(dist) === stamp) return false;
    const root = repoRoot();
    const tmp = path.join(root, '.expo', `web-build-${process.pid}-${Date.now()}`);
    log('Building the web app (expo export, up to half a minute)…');
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', tmp], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      // The bundler's cache is keyed on these settings (metro.config.js).
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (r.status !== 0) {
      fs.rmSync(tmp, { recursive: true, force: true });
      throw new Error(`The web build failed:\n${r.stdout ?? ''}\n${r.stderr ?? ''}`);
    }
    markStartScripts(tmp);
    precompressFolder(tmp);
    fs.writeFileSync(path.join(tmp, STAMP), stamp);
    keepRecentChunks(dist, tmp);
    const old = path.join(root, '.expo', `web-build-old-${process.pid}-${Date.now()}`);
    fs.mkdirSync(path.dirname(dist), { recursive: true });
    if (fs.existsSync(dist)) fs.renameSync(dist, old);
    fs.renameSync(tmp, dist);
    fs.rmSync(old, { recursive: true, force: true });
    log(`Web app built into ${path.relative(root, dist) || dist}/.`);
    return true;
  });
}
