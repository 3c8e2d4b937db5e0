#!/usr/bin/env node
// Benchmark driver: builds the web app when stale (through the journey harness) and runs the
// measurements in headless Chromium against the stand-in court server on loopback.
import { spawnSync } from 'node:child_process';

const r = spawnSync('node', ['--import', 'tsx', 'scripts/bench.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
process.exit(r.status ?? 1);
