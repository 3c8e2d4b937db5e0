/**
 * A build carries the settings it was made with, not those of a build before it from the same
 * bundler cache. The bundle here is the settings module alone, made by the command the store builds
 * run (Gradle and Xcode call it), so the test stays short; every bundling command reads the same
 * bundler configuration.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { repoRoot } from '../src/settings';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** Bundles the settings module with this API address; the bundler's cache is shared by every call. */
function bundleWith(apiBase: string, name: string): string {
  const out = path.join(scratch, `${name}.js`);
  const r = spawnSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--entry-file',
      'src/core/settings.ts',
      '--bundle-output',
      out,
      '--assets-dest',
      path.join(scratch, `${name}-assets`),
      '--dev',
      'false',
      '--minify',
      'false',
    ],
    {
      cwd: repoRoot(),
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: path.join(scratch, 'cache'),
        EXPO_PUBLIC_API_BASE_URL: apiBase,
      },
    },
  );
  assert.equal(r.status, 0, `${r.stdout}\n${r.stderr}`);
  return fs.readFileSync(out, 'utf8');
}

describe('build settings', () => {
  it('a second build with another API address carries only the second address', () => {
    fs.mkdirSync(path.join(scratch, 'cache'));
    const first = bundleWith('http://127.0.0.1:18931', 'first');
    assert.ok(first.includes('http://127.0.0.1:18931'));
    const second = bundleWith('http://127.0.0.1:18644', 'second');
    assert.ok(second.includes('http://127.0.0.1:18644'), 'the second address is in the second build');
    assert.ok(!second.includes('18931'), 'nothing of the first build is left');
  });
});
