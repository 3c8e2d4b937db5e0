/** The two interface languages. */
export type Lang = 'zh' | 'en';

export const DEFAULT_LANG: Lang = 'zh';

/**
 * A screen's language as it holds it: the stored code once it has been read (any string: "en"
 * and "zh" name the two languages; another code shows the texts that `t` gives it), `null` until
 * then. A screen that draws its words before the read shows them in `DEFAULT_LANG`
 * (`lang ?? DEFAULT_LANG`); one that waits for the read tests for `null`.
 */
export type ScreenLang = string | null;

export function isLang(value: unknown): value is Lang {
  return value === 'zh' || value === 'en';
}

/** The language a stored code is shown in: English for "en", Chinese for anything else. */
export function enOrZh(value: unknown): Lang {
  return value === 'en' ? 'en' : 'zh';
}
