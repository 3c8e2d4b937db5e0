import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { appText } from '../../appTexts';
import { useInterfaceLang } from '../../interfaceLang';
import { sizes, spacing, textSizes } from '../../theme';
import { frontTitle, isShownElement } from './frontTitle';
import { TITLE_FOCUS_DELAY_MS, titleFocus } from './titleFocus';
import { languageOf } from './textLanguage';
import type { FocusScreenTitle, StackHeader, TabBarWraps, TextLang, WatchHiddenScreens } from './types';

// public/index.html wraps the bar's tab list.
export const tabBarWraps: TabBarWraps = true;

export const textLang: TextLang = (text) => {
  const lang = languageOf(text);
  return lang ? { lang } : {};
};

/** The navigator's header, wrapped in the page's banner landmark. */
export const stackHeader: StackHeader = (props) => <BannerHeader {...props} />;

function BannerHeader({ options, route, back, navigation }: NativeStackHeaderProps) {
  const lang = useInterfaceLang();
  const { headerLeft, headerRight, headerTitle, headerStyle, title: _title, ...rest } = options;
  const title = getHeaderTitle(options, route.name);
  return (
    <View role="banner">
      <Header
        {...(rest as object)}
        title={title}
        back={back}
        // A long title wraps (and the header grows) at large text sizes instead of being cut.
        headerTitle={
          typeof headerTitle === 'function'
            ? headerTitle
            : (p) => (
                <HeaderTitle
                  {...p}
                  numberOfLines={0}
                  {...textLang(title)}
                  // The header's own size, grown with the browser's font size as all text is.
                  style={[p.style, styles.title]}
                />
              )
        }
        headerStyle={[StyleSheet.flatten(headerStyle as object), styles.growing]}
        headerLeft={
          headerLeft
            ? (p) => headerLeft({ ...p, canGoBack: !!back })
            : back
              ? (p) => (
                  <HeaderBackButton
                    {...p}
                    accessibilityLabel={appText('back', lang)}
                    style={styles.back}
                    onPress={navigation.goBack}
                  />
                )
              : undefined
        }
        headerRight={headerRight ? (p) => headerRight({ ...p, canGoBack: !!back }) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: sizes.touchMin, minHeight: sizes.touchMin, justifyContent: 'center' },
  growing: { height: 'auto', minHeight: sizes.webHeader, paddingVertical: spacing.xs },
  title: { fontSize: textSizes.heading },
});

function setInert(el: Element): void {
  if (!(el instanceof HTMLElement)) return;
  const hidden = el.getAttribute('aria-hidden') === 'true';
  // Only what the app hid itself is released again: a region inert for another reason stays so.
  if (hidden && !el.hasAttribute('inert')) {
    el.setAttribute('inert', '');
    el.dataset.inertHidden = '1';
  } else if (!hidden && el.dataset.inertHidden) {
    el.removeAttribute('inert');
    delete el.dataset.inertHidden;
  }
}

let watching = false;

/**
 * The navigators hide covered screens and other tabs with aria-hidden only, which leaves their
 * controls in the Tab order: each such region is made inert while it is hidden.
 */
export const watchHiddenScreens: WatchHiddenScreens = () => {
  if (watching || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  watching = true;
  document.querySelectorAll('[aria-hidden]').forEach(setInert);
  new MutationObserver((changes) => {
    for (const c of changes) {
      if (c.type === 'attributes') setInert(c.target as Element);
      else
        c.addedNodes.forEach((n) => {
          if (!(n instanceof HTMLElement)) return;
          if (n.hasAttribute('aria-hidden')) setInert(n);
          n.querySelectorAll('[aria-hidden]').forEach(setInert);
        });
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
};

// A title that takes the focus shows its ring only once the resident has used the keyboard
// (public/index.html): on a fresh load the browser would show it before any input at all.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    () => {
      document.documentElement.dataset.keys = '';
    },
    { capture: true, once: true },
  );
}

function focusShownTitle(): void {
  const title = frontTitle();
  if (!title) return;
  title.tabIndex = -1;
  // The ring shows only where the browser would show it for the last input (keys, not a tap).
  title.focus({ preventScroll: true });
}

const moveToTitle = titleFocus<Element>({
  later(move) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the navigators have drawn the new screen and hidden the old one.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(move, TITLE_FOCUS_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  },
  focused: () => document.activeElement,
  isShown: (el) => el instanceof HTMLElement && el !== document.body && isShownElement(el),
  alertOpen: () => !!document.querySelector('[aria-modal="true"][role="dialog"]'),
  focusTitle: focusShownTitle,
});

/** Focus goes to the title of a screen that has come to the front, unless an alert holds it. */
export const focusScreenTitle: FocusScreenTitle = (state) => {
  if (typeof document === 'undefined') return;
  moveToTitle(state);
};
