// What the rows put into the device's storage before a page opens: favourites, history, a parental
// lock, the scripted ad network, and a bundle from another device.

import { deflateRawSync } from 'node:zlib';

import { Catalogue } from '../../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../../demo/fixtures';
import { encodeParentalLock } from '../../src/core/parental_lock/parental_lock_record';
import { hashPin } from '../../src/core/parental_lock/pin_hash';

/** The test build's scripted ad network: banners and native cards fill. */
export const NETWORK_ADS = {
  'orvo.test.ad_sdk_script': JSON.stringify({ nativeImageUrl: '/media/ads/tv_sponsored.png' }),
};

/** A device with a parental lock (PIN 1234) on the News and Movies categories. */
export const LOCKED = {
  'CapacitorStorage.parental_lock': encodeParentalLock({ pin: await hashPin('1234'), categoryIds: [1, 3] }),
};

const shotCatalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);

/** A channel as the device stores it (favourites, history), with the demo's logo. */
function storedChannel(id: number): Record<string, unknown> {
  const channel = shotCatalogue.channel(id);
  return {
    id,
    name: channel?.name ?? `Channel ${id}`,
    status: channel?.status ?? 'active',
    logo_url: channel?.logo === 'ok' ? `/media/logos/${id}.svg` : undefined,
  };
}

/** A history of seven channels and six favourites, one of them with an Arabic name. */
export const HOME_ROWS_STORED: Readonly<Record<string, string>> = {
  'CapacitorStorage.local_recent_channels': JSON.stringify(
    [4, 1, 17, 10, 3, 2, 16].map((id, index) =>
      JSON.stringify({
        id: index + 1,
        channel: storedChannel(id),
        watched_at: `2026-12-20T0${7 - index}:41:00Z`,
      }),
    ),
  ),
  'CapacitorStorage.local_favorite_channels': JSON.stringify(
    [3, 8, 124, 1, 130, 123].map((id) => JSON.stringify(storedChannel(id))),
  ),
};

/** A bundle from another device, as its link carries it. */
export const MOVE_SAMPLE_FRAGMENT = deflateRawSync(
  JSON.stringify({
    kind: 'orvo-tv-move',
    version: 1,
    channels: [1, 4, 8].map((id) => ({ id, name: `Demo channel ${id}` })),
    favorites: [1, 4, 8],
    history: [{ channel: 4, at: Date.UTC(2026, 11, 20, 7, 41) / 1000 }],
    language: 'ar',
    view_mode: 'tv',
  }),
).toString('base64url');
