#!/usr/bin/env node
// Browser journeys: builds the web app if stale, then runs the journey files (default: e2e/*.test.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const build = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/buildWeb.ts'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const files = process.argv.slice(2);
const targets = files.length
  ? files
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => `e2e/${f}`);
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...targets], {
  stdio: 'inherit',
  env: { ...process.env, COURT_WEB_BUILT: '1' },
});
process.exit(r.status ?? 1);
