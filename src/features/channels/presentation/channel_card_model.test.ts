import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { Channel } from '../domain/models/channel';
import { channelStatusBadge, favoriteToggleLabel, isChannelFavorite } from './channel_card_model';

describe('channelStatusBadge', () => {
  const strings = AppStrings.fromLanguage('fr');
  it.each([
    ['a live channel', {}, { isLive: true, color: 0xff23d18b, icon: 'circle', label: 'DIRECT' }],
    [
      'an offline status',
      { status: 'Offline', is_live: true },
      { isLive: false, color: 0xffffb454, icon: 'pauseCircleOutline', label: 'HORS LIGNE' },
    ],
    ['a channel that cannot play', { is_playable: false }, { isLive: false, label: 'HORS LIGNE' }],
    ['"online": false', { online: false }, { isLive: false, color: 0xffffb454 }],
  ])('shows %s', (_name, json, expected) => {
    const channel = Channel.fromJson({ id: 1, ...json });
    expect(channelStatusBadge(channel.isLive, strings)).toMatchObject({
      ...expected,
      fillOpacity: 0.16,
      borderOpacity: 0.5,
    });
  });
});

describe('isChannelFavorite', () => {
  it.each([
    [{ id: 1 }, [1], true],
    [{ id: 2 }, [1], false],
    [{ id: 3, is_favorite: true }, [], true],
  ])('%j with local favourites %j -> %s', (json, ids, expected) => {
    const channel = Channel.fromJson(json);
    expect(isChannelFavorite(channel, new Set(ids))).toBe(expected);
    expect(favoriteToggleLabel(expected, AppStrings.fromLanguage('en'))).toBe(
      expected ? 'Remove favorite' : 'Add favorite',
    );
  });
});
