/** The two interface languages. */
export type Lang = 'zh' | 'en';

export const DEFAULT_LANG: Lang = 'zh';

export function isLang(value: unknown): value is Lang {
  return value === 'zh' || value === 'en';
}
