import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { resolveAppLocation } from '../../../core/router/app_routes';
import { ChannelCategory } from '../domain/models/channel_category';
import { ChannelFilter } from '../domain/models/channel_filter';
import {
  categoriesScreenTitle,
  categoryCardKey,
  categoryCountPillText,
  categoryLocation,
  categoryLogoContent,
  channelListKeyFromRoute,
  flagLetters,
} from './category_card_model';

describe('categoryLogoContent', () => {
  it.each([
    [
      'a flag over an image',
      { country_code: ' ma ', icon_url: 'http://img/ma.png' },
      { kind: 'flag', text: '🇲🇦' },
    ],
    ['a given flag', { flag_emoji: '🏳️', icon: 'http://img/x.png' }, { kind: 'flag', text: '🏳️' }],
    [
      'an image when there is no flag',
      { country_code: 'MAR', image_url: 'http://img/x.png' },
      { kind: 'image', url: 'http://img/x.png' },
    ],
    ['the icon otherwise', { name: 'News' }, { kind: 'icon' }],
  ])('shows %s', (_name, json, expected) => {
    expect(categoryLogoContent(ChannelCategory.fromJson(json))).toEqual(expected);
  });
});

describe('flagLetters', () => {
  it.each([
    ['a country flag', '🇲🇦', 'MA'],
    ['a flag with spaces around it', ' 🇫🇷 ', 'FR'],
    ['a white flag, no letters', '🏳️', undefined],
    ['half a flag', '🇫', undefined],
    ['plain letters', 'FR', undefined],
    ['a flag and a word', '🇫🇷 France', undefined],
    ['nothing', '', undefined],
  ])('reads %s', (_name, flag, expected) => {
    expect(flagLetters(flag)).toBe(expected);
  });
});

describe('category card texts and keys', () => {
  const category = ChannelCategory.fromJson({ id: 12, route_key: '  ', channels_count: 1 });

  it('counts channels in the interface language', () => {
    expect(categoryCountPillText(category, AppStrings.fromLanguage('en'))).toBe('1 channels');
    expect(categoryCountPillText(category, AppStrings.fromLanguage('fr'))).toBe('1 chaînes');
  });

  it('keys the card by its resolved route key', () => {
    expect(categoryCardKey(category)).toBe('category-card-12');
  });
});

describe('category route keys', () => {
  /** Follows a card to its page and back to the filter its channel list is fetched with. */
  function filterOpenedFrom(routeKey: string): ChannelFilter | 'not found' {
    const location = categoryLocation(ChannelCategory.fromJson({ id: 1, route_key: routeKey }));
    const match = resolveAppLocation(location);
    if (match.name !== 'category') return 'not found';
    return ChannelFilter.fromRouteKey(channelListKeyFromRoute(match.args.categoryKey));
  }

  it.each([
    ['12', new ChannelFilter(12)],
    ['country-ma', new ChannelFilter(undefined, 'MA')],
    ['country- ma ', new ChannelFilter(undefined, 'MA')],
    ['news & sport/extra', ChannelFilter.empty],
    ['50%', ChannelFilter.empty],
    ['%31%32', ChannelFilter.empty],
  ])('%j opens as %s', (routeKey, filter) => {
    const opened = filterOpenedFrom(routeKey);
    expect(opened instanceof ChannelFilter && opened.equals(filter)).toBe(true);
  });

  it('keeps a key with a space or a slash one path segment', () => {
    expect(categoryLocation(ChannelCategory.fromJson({ id: 3, route_key: 'a b/c' }))).toBe(
      '/categories/a%20b%2Fc',
    );
  });

  it('opens a category whose digits were escaped in the address', () => {
    const match = resolveAppLocation('/categories/%31%32');
    expect(
      match.name === 'category' &&
        ChannelFilter.fromRouteKey(channelListKeyFromRoute(match.args.categoryKey)),
    ).toEqual(new ChannelFilter(12));
  });
});

describe('categoriesScreenTitle', () => {
  const en = AppStrings.fromLanguage('en');
  const list = [
    ChannelCategory.fromJson({ id: 1, name: 'News' }),
    ChannelCategory.fromJson({ country_code: 'ma', name: 'Morocco' }),
  ];
  it.each<[string, string | undefined, typeof list | undefined, string]>([
    ['every category', undefined, list, 'Categories'],
    ['one category', list[0]!.resolvedRouteKey, list, 'News'],
    ['a country', list[1]!.resolvedRouteKey, list, 'Morocco'],
    ['the list not known yet', list[0]!.resolvedRouteKey, undefined, 'Categories'],
    ['a key no category has', 'category-999', list, 'Categories'],
  ])('%s', (_name, key, categories, expected) => {
    expect(categoriesScreenTitle(key, categories, en)).toBe(expected);
  });
});
