/*
 * Runs markStartScripts over a throwaway folder laid out like a web build and checks which scripts
 * it reports, what it writes into them and that a second pass is harmless. One table of names and
 * bodies is the whole input, and the files are read back from disk after each pass.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { COMPILE_WHOLE, markStartScripts } from '../src/compileHints';

describe('the start scripts of a web build', () => {
  it('marks the scripts the start runs, once, and keeps their source maps in line', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'court-hints-'));
    const js = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    const files: Record<string, string> = {
      'index-0123abcd.js': 'var a=1;',
      '__common-4567ef01.js': 'var b=2;',
      '__expo-metro-runtime-89ab.js': 'var c=3;',
      'tabSets-cdef0123.js': 'var d=4;',
      'laterScreens-0123.js': 'var e=5;',
      'pdf-4567.js': 'var f=6;',
      'index-0123abcd.js.map': JSON.stringify({ version: 3, mappings: 'AAAA' }),
    };
    for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(js, name), body);
    try {
      assert.deepEqual(markStartScripts(dist), [
        '__common-4567ef01.js',
        '__expo-metro-runtime-89ab.js',
        'index-0123abcd.js',
        'tabSets-cdef0123.js',
      ]);
      const read = (name: string) => fs.readFileSync(path.join(js, name), 'utf8');
      // The marker takes a whole line of its own before the code, so the script's first line
      // becomes its second.
      assert.equal(read('index-0123abcd.js'), `${COMPILE_WHOLE}\nvar a=1;`);
      assert.equal(read('laterScreens-0123.js'), 'var e=5;');
      assert.equal(read('pdf-4567.js'), 'var f=6;');
      // In source map mappings a semicolon ends a generated line. One leading semicolon says the
      // new first line maps to nothing, and AAAA now belongs to the second.
      assert.equal(JSON.parse(read('index-0123abcd.js.map')).mappings, ';AAAA');
      // a second pass (a build carried over) changes nothing
      assert.deepEqual(markStartScripts(dist), []);
      assert.equal(read('tabSets-cdef0123.js'), `${COMPILE_WHOLE}\nvar d=4;`);
      assert.equal(JSON.parse(read('index-0123abcd.js.map')).mappings, ';AAAA');
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
