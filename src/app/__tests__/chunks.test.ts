/**
 * What the browser's first scripts hold: the first script (from `index.ts`) and the tab sets'
 * chunk (`tabSets.tsx`, fetched with it) draw the splash and the resident card. Every other screen
 * belongs to the later screens' chunk, reached only through `import()` in screens.tsx, so a screen
 * imported anywhere else would be fetched and compiled before the first screen can show.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..', '..', '..');
const CODE = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

/** A relative specifier as the web build resolves it; undefined for a picture or a package. */
function resolve(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = join(dirname(from), spec);
  for (const candidate of [...CODE.map((ext) => base + ext), ...CODE.map((ext) => join(base, 'index' + ext))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The modules a file loads as it runs: imports and re-exports that are not types alone, and `require`; not `import()`. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const specs: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typesOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && named && ts.isNamedImports(named) && named.elements.every((e) => e.isTypeOnly));
      if (!typesOnly) specs.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) specs.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specs.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specs.flatMap((spec) => resolve(file, spec) ?? []);
}

/** Every file of the app that the given entry files load as they run, as paths from the project root. */
function loadedWith(entries: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = entries.map((e) => join(ROOT, e));
  while (queue.length) {
    const file = queue.pop()!;
    const name = relative(ROOT, file);
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...staticImports(file));
  }
  return seen;
}

/** The screen files under src/screens/, by path from the project root. */
function screenFiles(dir = join(ROOT, 'src', 'screens')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : screenFiles(path);
    return /^Screen\w*\.tsx$/.test(entry.name) ? [relative(ROOT, path)] : [];
  });
}

const RESIDENT_CARD = 'src/screens/account/ScreenUser.tsx';

describe('the first scripts in the browser', () => {
  const first = loadedWith(['index.ts', 'src/app/tabSets.tsx']);

  it('hold the resident card and no other screen', () => {
    expect(first.has(RESIDENT_CARD)).toBe(true);
    expect(screenFiles().filter((f) => first.has(f))).toEqual([RESIDENT_CARD]);
    expect(first.has('src/app/laterScreens.ts')).toBe(false);
  });

  it('keep the tab sets out of the first script', () => {
    const splash = loadedWith(['index.ts']);
    expect(splash.has('src/app/tabSets.tsx')).toBe(false);
    expect(splash.has(RESIDENT_CARD)).toBe(false);
  });

  it('leave every other screen to the later screens, which name each of them', () => {
    const later = loadedWith(['src/app/laterScreens.ts']);
    expect(screenFiles().filter((f) => f !== RESIDENT_CARD && !later.has(f))).toEqual([]);
  });
});
