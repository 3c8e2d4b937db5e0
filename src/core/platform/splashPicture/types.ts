import type { ImageSourcePropType } from 'react-native';

/** The launch screen's picture: bundled on a phone, the page's own copy in the browser. */
export type SplashPicture = ImageSourcePropType;
