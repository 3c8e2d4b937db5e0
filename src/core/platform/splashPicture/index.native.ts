import type { ImageSourcePropType } from 'react-native';

import splash from '../asset/splash_screen.jpg';

export const splashPicture: ImageSourcePropType = splash;
