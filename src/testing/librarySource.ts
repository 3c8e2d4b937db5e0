import fs from 'node:fs';
import path from 'node:path';

/**
 * A source file of an installed library, its white space run together, so that a test can hold
 * the app's calls across the native border (where no type check reaches) to the library's own
 * declaration of them: an update that renames a module or changes a call then fails in a test
 * rather than on a phone.
 */
export function librarySource(pkg: string, ...file: string[]): string {
  const dir = path.dirname(require.resolve(`${pkg}/package.json`));
  return fs.readFileSync(path.join(dir, ...file), 'utf8').replace(/\s+/g, ' ');
}
