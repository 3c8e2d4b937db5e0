import { languageOf } from './textLanguage';
import type { FocusScreenTitle, StackHeader, TabBarWraps, TextLang, WatchHiddenScreens } from './types';

// The native header is a landmark of its own, and the navigators hide covered screens from
// VoiceOver and TalkBack and move their focus to the new screen themselves.
export const stackHeader: StackHeader = undefined;
export const watchHiddenScreens: WatchHiddenScreens = () => undefined;
export const focusScreenTitle: FocusScreenTitle = () => undefined;
export const tabBarWraps: TabBarWraps = false;

// VoiceOver takes the language of an element; TalkBack finds it from the text itself.
export const textLang: TextLang = (text) => {
  const lang = languageOf(text);
  return lang ? { accessibilityLanguage: lang } : {};
};
