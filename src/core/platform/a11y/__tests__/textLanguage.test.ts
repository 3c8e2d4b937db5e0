/*
 * Checks that a single script decides the tag, with digits and marks ignored, and that mixed or
 * letterless text gives null.
 */
import { languageOf } from '../textLanguage';

describe('languageOf', () => {
  it.each([
    ['陳大文', 'zh-Hant'],
    ['澄霖苑', 'zh-Hant'],
    ['12/F 室 A', null],
    ['中文', 'zh-Hant'],
    ['English', 'en'],
    ['CHAN Tai Man', 'en'],
    ['2024/05 管理費', 'zh-Hant'],
    ['澄霖苑 Ching Lam Court', null],
    ['12/03', null],
    ['', null],
  ])('%s reads as %s', (text, lang) => {
    expect(languageOf(text)).toBe(lang);
  });
});
