#!/usr/bin/env node
// Runs every test of the project, in order, stopping at the first stage that fails:
// lint and format, type checks, unit and screen tests, server tests, the native bundles and projects, browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };

const times = [];

function run(title, cmd, args) {
  console.log(`\n=== ${title} ===`);
  const start = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  times.push([title, (Date.now() - start) / 1000]);
  if (r.status !== 0) {
    console.error(`\n${title} failed.`);
    report();
    process.exit(r.status ?? 1);
  }
}

/** The wall time of each stage, to compare a cold machine with a warm one. */
function report() {
  console.log('\nStage times:');
  for (const [title, s] of times) console.log(`  ${title.padEnd(24)} ${s.toFixed(1)} s`);
}

const only = process.argv[2];
const stages = [
  [
    'lint',
    () => {
      run('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
      run('format', 'npx', ['prettier', '--check', '--log-level=warn', '.']);
    },
  ],
  ['type check', () => run('type check', 'npm', ['run', '--silent', 'typecheck'])],
  ['jest', () => run('unit and screen tests', 'npx', ['jest', '--ci'])],
  [
    'server',
    () => {
      if (!existsSync('server/test')) return;
      const files = readdirSync('server/test')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `server/test/${f}`);
      run('server tests', 'node', ['--import', 'tsx', '--test', ...files]);
    },
  ],
  [
    'native',
    () => {
      for (const platform of ['android', 'ios']) {
        run(`${platform} bundle`, 'npx', [
          'expo',
          'export',
          '--platform',
          platform,
          '--output-dir',
          `.native-check/${platform}`,
          '--source-maps',
        ]);
      }
      run('nothing web-only in them', 'node', [
        'scripts/native-bundle-check.mjs',
        '.native-check/android',
        '.native-check/ios',
      ]);
    },
  ],
  ['prebuild', () => run('native projects', 'node', ['--import', 'tsx', 'scripts/prebuild-check.ts'])],
  [
    'e2e',
    () => {
      if (existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.test.ts'))) {
        run('browser journeys', 'node', ['scripts/e2e.mjs']);
      }
    },
  ],
];

for (const [name, stage] of stages) {
  if (!only || only === name) stage();
}
report();
console.log('\nAll tests passed.');
