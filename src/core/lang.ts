/** The two interface languages. */
export type Lang = 'zh' | 'en';

export const DEFAULT_LANG: Lang = 'zh';

export function isLang(value: unknown): value is Lang {
  return value === 'zh' || value === 'en';
}

/** The language a stored code is shown in: English for "en", Chinese for anything else. */
export function enOrZh(value: unknown): Lang {
  return value === 'en' ? 'en' : 'zh';
}
