/**
 * The project's own lint rules, each against code it must let through and code it must refuse,
 * so that a change to a rule that lets a colour literal or a stray platform file through fails here
 * instead of passing every lint run unnoticed.
 */
import path from 'node:path';

import { RuleTester } from 'eslint';

// The rules are CommonJS, loaded as the lint config loads them.
const { courtRules } = require('../rules.cjs') as { courtRules: { rules: Record<string, RuleTester.RuleModule> } };

const ROOT = path.join(__dirname, '..', '..');
const at = (file: string) => path.join(ROOT, file);

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('court/no-colour-literal', () => {
  const literal = (value: string) => ({ messageId: 'literal', data: { value } });
  tester.run('no-colour-literal', courtRules.rules['no-colour-literal'], {
    valid: [
      'const c = colors.textStrong;',
      // Words that only contain a colour's name, or look like a short hex value without its '#'.
      "const s = 'redder'; const t = 'fff'; const u = 'Bluesky';",
      // A key, a module's name and a type are not colours drawn anywhere.
      'const o = { red: 1, white: 2 };',
      "import red from 'red'; export { x } from 'white';",
      "type Tone = 'black' | 'white';",
      // A template with parts is put together at run time.
      'const v = `#${hex}`;',
    ],
    invalid: [
      { code: "const a = '#fff';", errors: [literal('#fff')] },
      { code: "const a = '#2A9D8F80';", errors: [literal('#2A9D8F80')] },
      { code: "const a = { color: 'rgba(0, 0, 0, 0.5)' };", errors: [literal('rgba(0, 0, 0, 0.5)')] },
      { code: "const a = 'hsl(0, 0%, 0%)';", errors: [literal('hsl(0, 0%, 0%)')] },
      { code: "const a = ' White ';", errors: [literal('White')] },
      { code: "const a = 'transparent';", errors: [literal('transparent')] },
      { code: 'const a = `red`;', errors: [literal('red')] },
      { code: "const s = <View style={{ borderColor: 'gray' }} />;", errors: [literal('gray')] },
    ],
  });
});

describe('court/no-size-literal', () => {
  const literal = (property: string, value: string) => ({ messageId: 'literal', data: { property, value } });
  tester.run('no-size-literal', courtRules.rules['no-size-literal'], {
    valid: [
      'const s = { fontSize: textSizes.body, padding: spacing.lg, borderRadius: radii.md };',
      // Nothing is no size; widths, heights and line counts are the layout's own.
      'const s = { margin: 0, paddingRight: 0, width: 120, height: 6, flex: 1, numberOfLines: 2 };',
      "const s = { fontSize: size, [key]: 12, 'opacity': 0.5 };",
    ],
    invalid: [
      { code: 'const s = { fontSize: 15 };', errors: [literal('fontSize', '15')] },
      {
        code: 'const s = { paddingVertical: 16, marginTop: -4 };',
        errors: [literal('paddingVertical', '16'), literal('marginTop', '4')],
      },
      { code: 'const s = { gap: 10, columnGap: 2 };', errors: [literal('gap', '10'), literal('columnGap', '2')] },
      { code: 'const s = { borderTopLeftRadius: 12 };', errors: [literal('borderTopLeftRadius', '12')] },
      { code: "const s = { 'borderRadius': 8 };", errors: [literal('borderRadius', '8')] },
    ],
  });
});

describe('court/platform-split', () => {
  const typed = "import type { PdfViewProps } from './types';\nexport const x = 1;";
  tester.run('platform-split', courtRules.rules['platform-split'], {
    valid: [
      { code: typed, filename: at('src/core/platform/pdfView/index.web.tsx') },
      { code: typed, filename: at('src/core/platform/pdfView/index.native.tsx') },
      // Not a platform split at all.
      { code: 'export const x = 1;', filename: at('src/screens/bills/ScreenBill.tsx') },
    ],
    invalid: [
      {
        code: typed,
        filename: at('src/screens/bills/ScreenBill.web.tsx'),
        errors: [{ messageId: 'outside' }],
      },
      {
        code: typed,
        filename: at('src/core/platform/pdfView/parts/index.ios.ts'),
        errors: [{ messageId: 'outside' }],
      },
      {
        code: 'export const x = 1;',
        filename: at('src/core/platform/pdfView/index.android.tsx'),
        errors: [{ messageId: 'notTyped' }],
      },
      {
        code: typed,
        filename: at('src/core/platform/noSuchAdapter/index.web.ts'),
        errors: [
          { messageId: 'noDeclaration', data: { file: 'index.d.ts' } },
          { messageId: 'noDeclaration', data: { file: 'types.ts' } },
        ],
      },
    ],
  });
});
