/** Command: writes brotli and gzip siblings beside the files of a web build (default dist/). */
import path from 'node:path';
import { precompressFolder } from './compress';
import { repoRoot } from './settings';

const dir = path.resolve(process.argv[2] ?? path.join(repoRoot(), 'dist'));
try {
  console.log(`Precompressed ${precompressFolder(dir)} files in ${dir}.`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
