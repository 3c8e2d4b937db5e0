import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appText } from '../appTexts';
import { catalogue } from '../catalogue';
import { pageName, pageText } from '../platform/pdfView/viewer';

describe('the catalogue', () => {
  // The type check cannot tell `key: { zh: zh_key, en: en_other }` from the right row.
  const source = readFileSync(join(__dirname, '..', 'catalogue.ts'), 'utf8');
  const rows = [...source.matchAll(/^ {2}(\w+): \{\s*zh: (\w+),\s*en: (\w+),?\s*\}/gm)];

  it('pairs every key with its own two constants', () => {
    expect(rows.map((m) => m[1])).toEqual(Object.keys(catalogue));
    expect(rows.filter(([, key, zh, en]) => zh !== `zh_${key}` || en !== `en_${key}`).map((m) => m[0])).toEqual([]);
  });
});

describe('texts with values', () => {
  it.each([
    ['zh', '第 2 / 5 頁', '第 2 頁，共 5 頁'],
    ['en', 'Page 2 / 5', 'Page 2 of 5'],
    [null, '第 2 / 5 頁', '第 2 頁，共 5 頁'],
  ])('read as whole sentences in %s', (lang, page, spoken) => {
    expect(pageText(2, 5, lang ?? undefined)).toBe(page);
    expect(pageName(2, 5, lang ?? undefined)).toBe(spoken);
  });

  it('are checked at compile time', () => {
    // Never run: the type check fails if a text with values can be read without them.
    const check = () => {
      // @ts-expect-error the page and the count are needed
      appText('pdf_page', 'en');
      // @ts-expect-error a value of another name
      appText('pdf_page_of', 'en', { page: 1, total: 2 });
      // @ts-expect-error a text without values takes none
      appText('retry', 'en', { page: 1 });
    };
    expect(typeof check).toBe('function');
  });

  it('keep a name that was given no value, so a fault shows', () => {
    const wide = 'pdf_page' as Parameters<typeof appText>[0];
    expect(appText(wide, 'en', { page: 1 })).toBe('Page 1 / {pages}');
  });
});
