import { createContext, useContext, useEffect, type ReactNode } from 'react';

import type { Lang } from './catalogue';

/**
 * The language of the tab set on screen. Screens that read no stored language (the document and
 * receipt viewers, the header controls) still name their controls in it for screen readers.
 */
const InterfaceLangContext = createContext<Lang>('zh');

export function useInterfaceLang(): Lang {
  return useContext(InterfaceLangContext);
}

/** BCP 47 tags of the interface languages, for `<html lang>` and the like. */
export const LANG_TAGS: Record<Lang, string> = { zh: 'zh-Hant', en: 'en' };

export function InterfaceLangProvider({ lang, children }: { lang: Lang; children: ReactNode }) {
  useEffect(() => {
    // The web page says which language it speaks, so that screen readers pick the right voice.
    if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = LANG_TAGS[lang];
  }, [lang]);
  return <InterfaceLangContext.Provider value={lang}>{children}</InterfaceLangContext.Provider>;
}
