#!/usr/bin/env node
// `npm start`: builds the web app when needed, then runs the stand-in court server, which prints
// the address to open and the demo logins.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/buildWeb.ts'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
