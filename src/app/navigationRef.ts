import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app's navigation container, typed with the root stack: its state names the root's routes. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
