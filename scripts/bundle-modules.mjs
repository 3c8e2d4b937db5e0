#!/usr/bin/env node
// The largest packages of a bundle, as source-map-explorer counts them: exports the bundle as
// plain JavaScript with its source map (for the phones, before the Hermes compiler) into a
// temporary folder and prints a table. `phones` prints Android's and iOS's side by side. A project
// folder as the third argument lists that app instead (the bare floor: scripts/floor-bare).
// Usage: node scripts/bundle-modules.mjs [android|ios|web|phones] [rows] [project folder]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const which = process.argv[2] ?? 'android';
const rows = Number(process.argv[3] ?? 20);
const project = path.resolve(process.argv[4] ?? '.');
// the repository's own tools, also for a project folder inside it that has no node_modules
const bin = (name) => path.join(import.meta.dirname, '..', 'node_modules', '.bin', name);
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: project, env, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
};

/** The first-load script's bytes by package, and in all. */
function packageSizes(platform) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `bundle-modules-${platform}-`));
  try {
    const flags = platform === 'web' ? [] : ['--no-bytecode'];
    run(bin('expo'), ['export', '--platform', platform, '--source-maps', ...flags, '--output-dir', out]);
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    // the first-load script (index-*), not the chunks fetched later
    const bundle = fs.readdirSync(dir).find((f) => /^index-.*\.js$/.test(f));
    const file = path.join(dir, bundle);
    const report = JSON.parse(run(bin('source-map-explorer'), [file, `${file}.map`, '--json', '--no-border-checks']));
    const { files, totalBytes } = report.results[0];
    const sizes = new Map();
    for (const [source, { size }] of Object.entries(files)) {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
      const key = pkg ? `\`${pkg}\`` : source.includes('/src/') ? "the app's own code (src/)" : source;
      sizes.set(key, (sizes.get(key) ?? 0) + size);
    }
    return { sizes, totalBytes };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const kb = (n) => `${Math.round(n / 1024).toLocaleString('en')} KB`;
const platforms = which === 'phones' ? ['android', 'ios'] : [which];
const measured = platforms.map(packageSizes);
const largest = (key) => Math.max(...measured.map((m) => m.sizes.get(key) ?? 0));
const keys = [...new Set(measured.flatMap((m) => [...m.sizes.keys()]))].sort((a, b) => largest(b) - largest(a));
console.log(`| first-load script: package | ${platforms.join(' | ')} |\n|---|${platforms.map(() => '---|').join('')}`);
for (const key of keys.slice(0, rows))
  console.log(`| ${key} | ${measured.map((m) => kb(m.sizes.get(key) ?? 0)).join(' | ')} |`);
console.log(`| all | ${measured.map((m) => kb(m.totalBytes)).join(' | ')} |`);
