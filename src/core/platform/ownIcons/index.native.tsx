import type { ComponentProps } from 'react';

import { FullIcon } from '../fullIcon';
import type { OwnIconComponent } from './types';

/**
 * On a phone the app's own glyphs are drawn from the full icon font, which the app carries built
 * in (the small font is there to spare the browser a download): the same code points, ready at
 * launch.
 */
export const OwnIcon: OwnIconComponent = ({ name, ...props }) => (
  <FullIcon name={name as ComponentProps<typeof FullIcon>['name']} {...props} />
);
