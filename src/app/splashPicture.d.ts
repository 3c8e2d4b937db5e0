import type { ImageSourcePropType } from 'react-native';

/** The splash picture: the bundled file on phones, the page template's own copy on the web. */
export declare const splashPicture: ImageSourcePropType;
