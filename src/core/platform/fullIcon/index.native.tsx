import Ionicons from '@expo/vector-icons/Ionicons';

import type { FullIconComponent } from './types';

/** On a phone the whole bundle is one file: the full icon font is drawn directly. */
export const FullIcon: FullIconComponent = (props) => <Ionicons {...props} />;
