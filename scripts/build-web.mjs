#!/usr/bin/env node
// Builds the web app into dist/ for the stand-in court server, only when sources or settings changed.
import { spawnSync } from 'node:child_process';

const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/buildWeb.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 1);
