#!/usr/bin/env node
// Signs a resident in against the real Authentication emulator, end to end: the emulator (from the
// npm package, kept in .auth-emulator/), the web app built against it, the stand-in court with
// COURT_AUTH_EMULATOR_HOST, and Chromium. Everything runs in a network namespace of its own in
// which only loopback exists: the emulator reaches nothing outside this machine.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const VERSION = '15.34.2';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.join(root, '.auth-emulator');

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// 1. The emulator's package, once (about 300 MB; the only step that needs the registry).
const installed = path.join(folder, 'node_modules', 'firebase-tools', 'package.json');
let have = '';
try {
  have = JSON.parse(fs.readFileSync(installed, 'utf8')).version;
} catch {
  /* not installed yet */
}
if (have !== VERSION) {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'package.json'), '{ "private": true }\n');
  console.log(`Installing firebase-tools@${VERSION} into .auth-emulator/ …`);
  run('npm', ['install', '--no-audit', '--no-fund', '--save-exact', `firebase-tools@${VERSION}`], { cwd: folder });
}

// 2. Only loopback inside: refuse to run at all without that isolation.
const probe = spawnSync('unshare', ['-rn', 'true']);
if (probe.status !== 0) {
  console.error('`unshare -rn` is not available (util-linux, user namespaces): the emulator must not run without it.');
  process.exit(1);
}

// 3. The web app built against the emulator, then the journey inside the namespace.
run(process.execPath, ['--import', 'tsx', 'e2e/authEmulator.ts', 'build']);
run('unshare', [
  '-rn',
  'sh',
  '-c',
  `ip link set lo up && exec "${process.execPath}" --import tsx --test e2e/authEmulator.check.ts`,
]);
