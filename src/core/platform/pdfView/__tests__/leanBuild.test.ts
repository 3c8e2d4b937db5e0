/*
 * Runs the script that cuts parts out of the PDF worker and library sources, and checks the result
 * against the uncut source: it is smaller, refers to no newly undeclared name and exports exactly
 * the expected list.
 */
import fs from 'node:fs';

import { Linter } from 'eslint';

const lean = require('../../../../../scripts/pdf-lean.cjs') as {
  leanSource(name: 'library' | 'worker', source?: string): { source: string; removed: string[] };
  BUILDS: Record<'library' | 'worker', { source: string }>;
  LIBRARY_EXPORTS: string[];
};

/** The names a file refers to that nothing in it declares: the browser's own, and, in a lean build
 * whose stubs missed one, a name only a left-out part declared. */
function undeclared(source: string): Set<string> {
  const messages = new Linter().verify(source, [
    { languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: {} }, rules: { 'no-undef': 'error' } },
  ]);
  // A parse error also comes back as a message; thrown here, it cannot be mistaken for an
  // undeclared name.
  const fatal = messages.find((m) => m.fatal);
  if (fatal) throw new Error(fatal.message);
  return new Set(messages.map((m) => /'([^']+)'/.exec(m.message)![1]));
}

describe.each(['worker', 'library'] as const)('the lean PDF %s', (name) => {
  const original = fs.readFileSync(lean.BUILDS[name].source, 'utf8');

  it('leaves parts out and refers to nothing that only they declared', () => {
    const { source, removed } = lean.leanSource(name, original);
    expect(removed.length).toBeGreaterThan(0);
    // Over a fifth must go: of 1,000 characters, fewer than 800 may remain.
    expect(source.length).toBeLessThan(original.length * 0.8);
    const before = undeclared(original);
    // Browser globals are undeclared in both sources and cancel out, leaving just the names the
    // cut orphaned.
    expect([...undeclared(source)].filter((n) => !before.has(n))).toEqual([]);
  });

  it('refuses a library whose parts are not where it expects them', () => {
    // Only the path in the marker comments changes, the code under them stays.
    const renamed = original.replace(/^;\/\/ \.\/(src\/core\/xfa|src\/display\/editor)\//gm, ';// ./src/moved/');
    expect(() => lean.leanSource(name, renamed)).toThrow(/looked at again/);
  });
});

test('the lean library exports what the viewer uses, each under the name the library gives it', () => {
  const original = fs.readFileSync(lean.BUILDS.library.source, 'utf8');
  const exported = /^export \{([^}]*)\};$/m
    .exec(original)![1]
    .split(',')
    .map((n) => n.trim());
  // The full library may export more, in any order; the lean one must match the list exactly,
  // order included.
  expect(exported).toEqual(expect.arrayContaining(lean.LIBRARY_EXPORTS));
  const { source } = lean.leanSource('library', original);
  expect(
    /^export \{([^}]*)\};$/m
      .exec(source)![1]
      .split(',')
      .map((n) => n.trim()),
  ).toEqual(lean.LIBRARY_EXPORTS);
  expect(source).not.toMatch(/globalThis\._pdfjsTestingUtils/);
});
