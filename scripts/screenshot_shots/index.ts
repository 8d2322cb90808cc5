// The screenshot list: every row by the part of the app it shows, and the pictures the README shows.

import { AD_SHOTS } from './ads';
import { BROWSING_SHOTS } from './browsing';
import { FIRST_USE_AND_SETTINGS_SHOTS } from './first_use_and_settings';
import { PLAYER_SHOTS } from './player';
import type { Shot } from './shot';

export type { Language, Mode, Shot } from './shot';

export const SHOTS: readonly Shot[] = [
  ...FIRST_USE_AND_SETTINGS_SHOTS,
  ...AD_SHOTS,
  ...PLAYER_SHOTS,
  ...BROWSING_SHOTS,
];

/** The pictures the README shows, also written as small JPEG files that are committed. */
export const README_SHOTS: ReadonlySet<string> = new Set([
  'home-tv-en',
  'home-phone-ar',
  'category-tv-ar',
  'category-phone-en',
  'channel-details-tv-en',
  'channel-details-phone-en',
  'player-zap-tv-en',
  'player-zap-phone-ar',
  'player-stream-info-tv-ar',
  'player-stream-info-phone-en',
  'view-mode-tv-en',
  'settings-tv-ar',
  'settings-phone-en',
  'language-picker-tv-en',
]);
