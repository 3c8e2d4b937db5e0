#!/usr/bin/env node
// Browser journeys: builds the web app if stale, then runs the journey files (default: e2e/*.test.ts).
// `--repeat N` runs them N times in a row and stops at the first failing round, to find journeys
// that fail only sometimes.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';

const args = process.argv.slice(2);
let rounds = 1;
const repeatAt = args.indexOf('--repeat');
if (repeatAt >= 0) {
  rounds = Number(args[repeatAt + 1]);
  if (!Number.isInteger(rounds) || rounds < 1) {
    console.error('--repeat needs a whole number of rounds, e.g. --repeat 5');
    process.exit(2);
  }
  args.splice(repeatAt, 2);
}
const files = args;

const build = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/buildWeb.ts'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const targets = files.length
  ? files
  : [
      ...readdirSync('e2e')
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => `e2e/${f}`),
      // The resident's tour in Chromium, Firefox and WebKit.
      'e2e/engines/tour.test.ts',
    ];
// The static-host journey needs a build of its own (calling the court on another origin): make it
// now, not while other journeys run.
if (targets.some((t) => t.endsWith('staticHost.test.ts'))) {
  const own = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/staticHost.ts'], { stdio: 'inherit' });
  if (own.status !== 0) process.exit(own.status ?? 1);
}
// Each journey file drives its own Chromium and server: run a few at once, fewer on small machines
// (counting the cores this process may use, as `taskset` leaves them).
const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
const concurrency = Math.max(1, Math.min(4, Math.floor(cores / 3)));
for (let round = 1; round <= rounds; round++) {
  if (rounds > 1) console.log(`\n=== journeys, round ${round} of ${rounds} ===`);
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...targets],
    {
      stdio: 'inherit',
      env: { ...process.env, COURT_WEB_BUILT: '1' },
    },
  );
  if (r.status !== 0) {
    if (rounds > 1) console.error(`\njourneys failed in round ${round} of ${rounds}`);
    process.exit(r.status ?? 1);
  }
}
