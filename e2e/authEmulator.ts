/**
 * Sign-in against the real Authentication emulator: the web build made against it, and the
 * emulator started from the package that `npm run check:auth-emulator` keeps in .auth-emulator/.
 * `node --import tsx e2e/authEmulator.ts build` makes the build (outside the network namespace the
 * journey, e2e/authEmulator.check.ts, runs in).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { AUTH_DEMO, repoRoot, settingsFromEnv } from '../server/src/settings';
import { ensureWebBuild } from '../server/src/webBuild';

export const EMULATOR_HOST = '127.0.0.1:9099';
export const EMULATOR_URL = `http://${EMULATOR_HOST}`;

export function emulatorBuildDir(): string {
  return path.join(repoRoot(), '.expo', 'auth-emulator-dist');
}

/** The web app with phone sign-in at the emulator, in a folder of its own. */
export function ensureEmulatorBuild(): string {
  const dir = emulatorBuildDir();
  ensureWebBuild(settingsFromEnv(), (l) => console.log(l), { dir, authEmulatorUrl: EMULATOR_URL });
  return dir;
}

export interface RunningEmulator {
  /** Codes the emulator "sent", as its listing gives them. */
  codes(): Promise<{ phoneNumber: string; code: string }[]>;
  output: string[];
  stop(): Promise<void>;
}

/** Starts the emulator (auth only, no UI) and waits until it answers. */
export async function startEmulator(): Promise<RunningEmulator> {
  const folder = path.join(repoRoot(), '.auth-emulator');
  const bin = path.join(folder, 'node_modules', '.bin', 'firebase');
  if (!fs.existsSync(bin)) throw new Error('No emulator in .auth-emulator/: run `npm run check:auth-emulator`.');
  const [host, port] = EMULATOR_HOST.split(':');
  fs.writeFileSync(
    path.join(folder, 'firebase.json'),
    JSON.stringify({ emulators: { auth: { host, port: Number(port) }, ui: { enabled: false } } }, null, 2),
  );
  const home = path.join(folder, 'home');
  fs.mkdirSync(home, { recursive: true });
  const output: string[] = [];
  const child: ChildProcess = spawn(bin, ['emulators:start', '--only', 'auth', '--project', AUTH_DEMO.projectId], {
    cwd: folder,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its settings and caches stay in the scratch folder, not in the developer's home.
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: path.join(home, '.config'), CI: '1' },
  });
  child.stdout?.on('data', (b: Buffer) => output.push(b.toString()));
  child.stderr?.on('data', (b: Buffer) => output.push(b.toString()));
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || !child.pid) return resolve();
      child.once('exit', () => resolve());
      process.kill(-child.pid, 'SIGTERM');
    });
  const end = Date.now() + 90_000;
  for (;;) {
    try {
      const r = await fetch(`${EMULATOR_URL}/`);
      const body = (await r.json()) as { authEmulator?: { ready?: boolean } };
      if (body.authEmulator?.ready) break;
    } catch {
      /* not listening yet */
    }
    if (child.exitCode !== null || Date.now() > end) {
      await stop();
      throw new Error(`The emulator did not start:\n${output.join('')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    output,
    stop,
    async codes() {
      const r = await fetch(`${EMULATOR_URL}/emulator/v1/projects/${AUTH_DEMO.projectId}/verificationCodes`);
      const body = (await r.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
      return body.verificationCodes ?? [];
    },
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename) && process.argv[2] === 'build') {
  try {
    ensureEmulatorBuild();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
