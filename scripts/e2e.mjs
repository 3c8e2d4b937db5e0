#!/usr/bin/env node
// Browser journeys: builds the web app if stale, then runs the journey files (default: e2e/*.test.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';

const build = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/buildWeb.ts'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const files = process.argv.slice(2);
const targets = files.length
  ? files
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => `e2e/${f}`);
// The static-host journey needs a build of its own (calling the court on another origin): make it
// now, not while other journeys run.
if (targets.some((t) => t.endsWith('staticHost.test.ts'))) {
  const own = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/staticHost.ts'], { stdio: 'inherit' });
  if (own.status !== 0) process.exit(own.status ?? 1);
}
// Each journey file drives its own Chromium and server: run a few at once, fewer on small machines.
const concurrency = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 3)));
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...targets], {
  stdio: 'inherit',
  env: { ...process.env, COURT_WEB_BUILT: '1' },
});
process.exit(r.status ?? 1);
