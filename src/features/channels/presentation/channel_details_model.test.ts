import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { Channel } from '../domain/models/channel';
import { channelDescription, channelDetailsView } from './channel_details_model';

const strings = AppStrings.fromLanguage('en');

describe('channelDescription', () => {
  it.each([
    ['its own text', { description: 'About it', is_playable: false }, 'About it'],
    ['nothing for a playable channel without one', {}, undefined],
    [
      'the notice for a channel that cannot play',
      { is_playable: false },
      strings.unavailableChannelDescription(),
    ],
  ])('gives %s', (_name, json, expected) => {
    expect(channelDescription(Channel.fromJson({ id: 1, ...json }), strings)).toBe(expected);
  });
});

describe('channelDetailsView', () => {
  const view = (
    json: Record<string, unknown>,
    options: Partial<Parameters<typeof channelDetailsView>[1]> = {},
  ) =>
    channelDetailsView(Channel.fromJson({ id: 5, ...json }), {
      viewMode: 'phone',
      favoriteIds: new Set(),
      isStartingPlayback: false,
      strings,
      ...options,
    });

  it('disables an unplayable channel with the hourglass and the notice', () => {
    expect(view({ is_playable: false })).toMatchObject({
      canPlay: false,
      playIcon: 'hourglass',
      playLabel: 'Stream not ready',
      description: strings.unavailableChannelDescription(),
    });
  });

  it('disables play while a start runs', () => {
    expect(view({}, { isStartingPlayback: true }).canPlay).toBe(false);
    expect(view({}).canPlay).toBe(true);
  });

  it.each([
    ['phone', 'Play stream', 150],
    ['tv', 'Play live stream', 240],
  ] as const)('lays out %s with its own play label and hero', (viewMode, playLabel, logoHeight) => {
    expect(view({}, { viewMode })).toMatchObject({ layout: viewMode, playLabel, hero: { logoHeight } });
  });

  it('shows the remove variant for a channel the back end marks as favourite', () => {
    expect(view({ is_favorite: true })).toMatchObject({
      isFavorite: true,
      favoriteIcon: 'heartFilled',
      favoriteLabel: 'Remove favorite',
      favoriteAccent: 0xffff6b6b,
    });
    expect(view({}, { favoriteIds: new Set([5]) }).isFavorite).toBe(true);
    expect(view({})).toMatchObject({ favoriteLabel: 'Add favorite', favoriteAccent: 0xff38bdf8 });
  });
});
