#!/usr/bin/env node
// Benchmark driver: builds the web app and the floor app, then measures in headless Chromium
// against the stand-in court server (see docs/performance.md).
import { spawnSync } from 'node:child_process';

const r = spawnSync('node', ['--import', 'tsx', 'scripts/bench.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
process.exit(r.status ?? 1);
