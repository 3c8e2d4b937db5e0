import { useLayoutEffect, type ReactNode } from 'react';

import { HeaderBack } from './HeaderBack';

interface HeaderNavigation {
  setOptions(options: object): void;
  goBack(): void;
}

export interface HeaderSpec {
  title: string;
  /** "back": the back control; "empty": nothing, not even the platform's; undefined: platform default. */
  left?: 'back' | 'empty';
  right?: () => ReactNode;
  lang?: string;
}

/** Sets the screen's header: title centred, and the left and right controls. */
export function useHeader(navigation: HeaderNavigation, { title, left, right, lang }: HeaderSpec): void {
  useLayoutEffect(() => {
    const options: Record<string, unknown> = { title, headerTitleAlign: 'center' };
    if (left === 'back') {
      options.headerBackVisible = false;
      options.headerLeft = () => <HeaderBack lang={lang} onPress={() => navigation.goBack()} />;
    } else if (left === 'empty') {
      options.headerBackVisible = false;
      options.headerLeft = () => null;
    }
    if (right) options.headerRight = right;
    navigation.setOptions(options);
  }, [navigation, title, left, right, lang]);
}
