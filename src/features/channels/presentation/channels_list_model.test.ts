import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { Channel } from '../domain/models/channel';
import { channelsListEmptyMessage, filteredChannels } from './channels_list_model';

const channels = [
  { id: 1, name: 'Morning News', category_name: 'News' },
  { id: 2, name: 'Goal TV', category_name: 'Sports' },
  { id: 3, name: 'Cartoons', country_name: 'Morocco' },
  { id: 4, name: 'Plain' },
].map((json) => Channel.fromJson(json));

describe('filteredChannels', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['  ', [1, 2, 3, 4]],
    ['news', [1]],
    ['SPORTS', [2]],
    [' morocco ', [3]],
    ['o', [1, 2, 3]],
    ['nothing', []],
  ])('%j keeps %j', (query, ids) => {
    expect(filteredChannels(channels, query).map((channel) => channel.id)).toEqual(ids);
  });
});

describe('channelsListEmptyMessage', () => {
  const strings = AppStrings.fromLanguage('en');
  it.each([
    [{ query: '', fetched: true }, strings.noChannelsFound],
    [{ query: ' x ', fetched: true }, strings.noMatches],
    [{ query: '  ', fetched: true, emptyMessage: 'Nothing here' }, 'Nothing here'],
    [{ query: 'x', fetched: false, emptyMessage: 'No favourites' }, 'No favourites'],
  ])('%j -> %s', (options, expected) => {
    expect(channelsListEmptyMessage(strings, options)).toBe(expected);
  });
});
