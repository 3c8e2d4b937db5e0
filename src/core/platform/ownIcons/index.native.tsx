import createIconSet from '@expo/vector-icons/createIconSet';
import { loadAsync } from 'expo-font';

import font from '../../../asset/court_icons.ttf';
import glyphs from '../../iconGlyphs.json';
import { logger } from '../../logger';
import type { OwnIconComponent } from './types';

const FAMILY = 'court-icons';
const OwnIcons = createIconSet(glyphs as Record<string, number>, FAMILY, font);

// Loaded while the launch screen waits, so the tab bar's icons are ready when it appears.
loadAsync({ [FAMILY]: font }).catch((e: unknown) =>
  logger.error(`icon font: ${e instanceof Error ? e.message : String(e)}`),
);

export const OwnIcon: OwnIconComponent = (props) => <OwnIcons {...props} />;
