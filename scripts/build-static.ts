/**
 * `npm run build:web`: the web app for any static host, in dist/ (or the folder named), built with
 * the EXPO_PUBLIC_* settings of the environment. After the bundler, the same steps as the court's
 * own build: the start scripts' compile hint, then the .br and .gz siblings.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { markStartScripts } from '../server/src/compileHints';
import { precompressFolder } from '../server/src/compress';
import { repoRoot } from '../server/src/settings';

const dir = path.resolve(process.argv[2] ?? path.join(repoRoot(), 'dist'));
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
  cwd: repoRoot(),
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (r.status !== 0) process.exit(r.status ?? 1);
try {
  const marked = markStartScripts(dir);
  console.log(`Marked ${marked.length} start scripts to be compiled whole while they download.`);
  console.log(`Precompressed ${precompressFolder(dir)} files in ${dir}.`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
