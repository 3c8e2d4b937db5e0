#!/usr/bin/env node
// `npm start`: builds the web app when needed, starts the stand-in court server and says how to use it.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/buildWeb.ts'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.COURT_PORT || '8080';
const host = process.env.COURT_HOST || '127.0.0.1';
const review = process.env.COURT_REVIEW_PHONE ?? '55550000';
const url = `http://${host}:${port}`;

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
let told = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!told && String(chunk).includes('stand-in server on')) {
    told = true;
    console.log(`
Open ${url} in a browser (a phone-sized window suits it best).

Demo logins (country code 852):
  91234567  陳大文 CHAN Tai Man, owner of 12/F RM A (with photo, bookmarks and bills)
  92345678  李美玲 LEE Mei Ling, non-owner of 3/F RM C (no photo)
  ${review || '(none)'}  王小明 WONG Siu Ming, 8/F RM B${review ? ': the review number, logs in without an SMS code' : ''}
  98765432  not registered (try the registration form)

SMS codes are not sent: each code appears on this console as "[sign-in] SMS code for …",
and at ${url}/emulator/v1/projects/demo-ching-lam-court/verificationCodes
Reset the demo data with: npm run court:reset
`);
  }
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
