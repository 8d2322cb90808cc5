import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ChannelCategory } from './channel_category';

describe('ChannelCategory.fromJson', () => {
  it('reads a full entry under its aliases', () => {
    expect({
      ...ChannelCategory.fromJson({
        category_id: '8',
        category_name: 'Sport',
        key: 'sport',
        flagEmoji: '⚽',
        imageUrl: 'http://127.0.0.1/sport.png',
        count: '42',
      }),
    }).toEqual({
      id: 8,
      name: 'Sport',
      routeKey: 'sport',
      flagEmoji: '⚽',
      iconUrl: 'http://127.0.0.1/sport.png',
      channelsCount: 42,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof ChannelCategory, unknown>>]>([
    ['no name and no country', {}, { id: 0, name: 'Category', routeKey: '0', channelsCount: 0 }],
    [
      'a country entry',
      { country_name: 'Morocco', country_code: ' ma ' },
      { name: 'Morocco', flagEmoji: '🇲🇦' },
    ],
    ['the code under "country"', { country: 'fr' }, { flagEmoji: '🇫🇷' }],
    ['a three-letter code', { country_code: 'MAR' }, { flagEmoji: undefined }],
    ['a code with a digit', { country_code: 'M1' }, { flagEmoji: undefined }],
    ['a null code', { country_code: null, country: 'FR' }, { flagEmoji: undefined }],
    ['a given flag wins over the code', { flag_emoji: '🏳️', country_code: 'MA' }, { flagEmoji: '🏳️' }],
    ['a present null name', { name: null, country_name: 'Spain' }, { name: 'Spain' }],
    ['an empty name is kept', { name: '', country_name: 'Spain' }, { name: '' }],
    ['the id as route key', { id: 12 }, { routeKey: '12' }],
    ['an empty route key', { id: 12, route_key: '' }, { routeKey: '12' }],
    ['a country route key', { id: 3, route_key: 'country-ma' }, { routeKey: 'country-ma' }],
    ['a name that is an object', { name: { nested: 'object' }, country_name: 'Spain' }, { name: 'Spain' }],
    ['an icon address that is a list', { icon_url: ['http://127.0.0.1/a.png'] }, { iconUrl: undefined }],
    ['a route key that is an object', { id: 7, route_key: { k: 1 } }, { routeKey: '7' }],
    ['a name with an override never closed', { name: 'Kids\u202E' }, { name: 'Kids' }],
  ])('%s', (_label, json, expected) => {
    expect({ ...ChannelCategory.fromJson(json) }).toMatchObject(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ id: 12, route_key: '  ' }, '12'],
    [{ id: 12, route_key: ' news ' }, 'news'],
    [{ id: 12 }, '12'],
  ])('%j resolves its route key to %j', (json, key) => {
    expect(ChannelCategory.fromJson(json).resolvedRouteKey).toBe(key);
  });

  it('keeps a blank route key as stored', () => {
    expect(ChannelCategory.fromJson({ id: 12, route_key: '  ' }).routeKey).toBe('  ');
  });

  it('never fails on arbitrary JSON objects', () => {
    const keys = fc.constantFrom(
      'id',
      'category_id',
      'name',
      'category_name',
      'country_name',
      'countryName',
      'country_code',
      'countryCode',
      'country',
      'route_key',
      'routeKey',
      'key',
      'flag_emoji',
      'flagEmoji',
      'icon_url',
      'image_url',
      'iconUrl',
      'imageUrl',
      'icon',
      'channels_count',
      'channelsCount',
      'count',
    );
    fc.assert(
      fc.property(
        fc.dictionary(keys, fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.string({ maxLength: 3 }))),
        (json) => {
          const category = ChannelCategory.fromJson(json);
          expect(category.resolvedRouteKey.trim()).not.toBe('');
          expect(Number.isSafeInteger(category.channelsCount)).toBe(true);
        },
      ),
    );
  });
});
