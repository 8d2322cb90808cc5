import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { FormatException } from '../../../../core/network/json_parsing';
import { Channel } from './channel';

function fieldsOf(channel: Channel): Record<string, unknown> {
  return { ...channel };
}

describe('Channel.fromJson', () => {
  it('fills every default from an answer holding only an id', () => {
    expect(fieldsOf(Channel.fromJson({ id: 7 }))).toEqual({
      id: 7,
      name: 'Channel #7',
      slug: undefined,
      status: undefined,
      categoryId: undefined,
      categoryName: undefined,
      countryCode: undefined,
      countryName: undefined,
      logoUrl: undefined,
      streamUrl: undefined,
      playbackMode: 'direct',
      streamHeaders: {},
      requiresProxy: false,
      requiresTranscode: false,
      description: undefined,
      isLive: true,
      isPublic: true,
      isFeatured: false,
      isPlayable: true,
      isFavorite: false,
    });
  });

  it('reads a full back-end answer under its aliases', () => {
    const channel = Channel.fromJson({
      channel_id: '12',
      title: 'News',
      state: 'ACTIVE',
      categoryId: '3',
      displayCategoryName: 'World',
      m3u_country: 'ma',
      countryName: 'Morocco',
      stream_icon: 'http://127.0.0.1/logo.png',
      manual_hls_url: 'http://127.0.0.1/live.m3u8',
      playbackMode: 'proxy',
      http_headers: { Referer: 'http://127.0.0.1/', 'X-Count': 5 },
      requiresProxy: 'yes',
      requires_transcode: 1,
      summary: 'All day',
      isOnline: 'false',
      isPublic: 0,
      isFeatured: 'TRUE',
      is_favorite: true,
    });
    expect(fieldsOf(channel)).toMatchObject({
      id: 12,
      name: 'News',
      status: 'active',
      categoryId: 3,
      categoryName: 'World',
      countryCode: 'ma',
      countryName: 'Morocco',
      logoUrl: 'http://127.0.0.1/logo.png',
      streamUrl: 'http://127.0.0.1/live.m3u8',
      playbackMode: 'proxy',
      streamHeaders: { Referer: 'http://127.0.0.1/', 'X-Count': '5' },
      requiresProxy: true,
      requiresTranscode: true,
      description: 'All day',
      isLive: false,
      isPublic: false,
      isFeatured: true,
      isFavorite: true,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Channel, unknown>>]>([
    [
      'an offline status wins over is_live',
      { status: 'Offline', is_live: true },
      { status: 'offline', isLive: false },
    ],
    ['a disabled status', { status: 'DISABLED' }, { status: 'disabled', isLive: false }],
    ['an empty status is absent', { status: '' }, { status: undefined, isLive: true }],
    ['a blank status is kept', { status: '  ' }, { status: '  ', isLive: true }],
    ['not playable is never live', { is_playable: false, is_live: true, online: true }, { isLive: false }],
    ['a present null name ends the lookup', { id: 3, name: null, title: 'T' }, { name: 'Channel #3' }],
    ['a present empty name is kept', { id: 3, name: '' }, { name: '' }],
    ['an empty playback mode', { playback_mode: '' }, { playbackMode: 'direct' }],
    ['a null playback mode', { playback_mode: null }, { playbackMode: 'direct' }],
    ['a capitalised direct mode', { playback_mode: 'Direct' }, { playbackMode: 'proxy' }],
    ['a mode the app does not know', { playbackMode: 'dash' }, { playbackMode: 'proxy' }],
    ['an empty slug is absent', { slug: '' }, { slug: undefined }],
    ['headers that are not an object', { stream_headers: 'x' }, { streamHeaders: {} }],
    ['an id as text that does not parse', { id: 'x' }, { id: 0, name: 'Channel #0' }],
    [
      'the category object gives id and name',
      { category: { id: 4, name: 'Sport' } },
      { categoryId: 4, categoryName: 'Sport' },
    ],
    [
      'the category object title',
      { category: { id: '4', title: 'Sport' } },
      { categoryId: 4, categoryName: 'Sport' },
    ],
    [
      'a country name beats the category object name',
      { category: { id: 4, name: 'Sport' }, country_name: 'Morocco' },
      { categoryId: 4, categoryName: 'Morocco' },
    ],
    [
      'own category fields beat the category object',
      { category_id: 9, category_name: 'Kids', category: { id: 4, name: 'Sport' } },
      { categoryId: 9, categoryName: 'Kids' },
    ],
    ['a null category', { category: null }, { categoryId: undefined, categoryName: undefined }],
    ['a name that is an object', { id: 3, name: { nested: 'object' } }, { name: 'Channel #3' }],
    ['a description that is a list', { description: ['line 1', 'line 2'] }, { description: undefined }],
    ['a logo address that is an object', { logo_url: { href: 'x' } }, { logoUrl: undefined }],
    [
      'a stream address that is a list',
      { stream_url: ['http://127.0.0.1/a.m3u8'] },
      { streamUrl: undefined },
    ],
    ['a status that is an object', { status: { offline: true } }, { status: undefined, isLive: true }],
    ['a playback mode that is a list', { playback_mode: ['proxy'] }, { playbackMode: 'direct' }],
    [
      'a category name that is an object, beside a country',
      { category_name: { en: 'Kids' }, country_name: 'Morocco' },
      { categoryName: 'Morocco' },
    ],
    ['a number as a name', { name: 24 }, { name: '24' }],
    ['a name with an override never closed', { name: 'Chan\u202Egnp.exe' }, { name: 'Changnp.exe' }],
    [
      'a name with a closed override',
      { name: 'Chan\u202Egnp.exe\u202C' },
      { name: 'Chan\u202Egnp.exe\u202C' },
    ],
    ['a category name with a stray closer', { category_name: 'Kids\u2069' }, { categoryName: 'Kids' }],
  ])('%s', (_label, json, expected) => {
    expect(fieldsOf(Channel.fromJson(json))).toMatchObject(expected);
  });

  it.each([['Sport'], [3], [['a']], [true]])('fails on a category %j that is not an object', (category) => {
    expect(() => Channel.fromJson({ id: 1, category })).toThrow(
      new FormatException('Expected a JSON object response.'),
    );
  });
});

describe('channel number', () => {
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['a number', { number: 12 }, 12],
    ['a number as text', { channel_number: ' 507 ' }, 507],
    ['the camel-case spelling', { channelNumber: '+8' }, 8],
    ['a short spelling', { num: 3 }, 3],
    ['the first spelling present wins, even empty', { number: null, num: 4 }, undefined],
    ['zero', { number: 0 }, undefined],
    ['a negative number', { number: -5 }, undefined],
    ['a fraction', { number: 2.5 }, undefined],
    ['a fraction as text', { number: '2.5' }, undefined],
    ['text around digits', { number: '12a' }, undefined],
    ['hexadecimal text', { number: '0x10' }, undefined],
    ['too large to be exact', { number: '99999999999999999999' }, undefined],
    ['an object', { number: { value: 3 } }, undefined],
    ['none', {}, undefined],
  ])('%s', (_name, fields, number) => {
    expect(Channel.fromJson({ id: 1, ...fields }).number).toBe(number);
  });

  it('is stored only when the channel has one, and read back', () => {
    expect(Object.keys(Channel.fromJson({ id: 1 }).toJson())).not.toContain('number');
    const stored = Channel.fromJson({ id: 1, channel_number: '42' }).toJson();
    expect(stored.number).toBe(42);
    expect(Channel.fromJson(JSON.parse(JSON.stringify(stored)) as Record<string, unknown>).number).toBe(42);
  });
});

describe('stored form', () => {
  it('writes exactly the stored keys in order, absent fields as null', () => {
    const json = Channel.fromJson({ id: 5, name: 'A', stream_headers: { H: 'v' } }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'status',
      'category_id',
      'category_name',
      'country_code',
      'country_name',
      'logo_url',
      'stream_url',
      'playback_mode',
      'stream_headers',
      'requires_proxy',
      'requires_transcode',
      'description',
      'is_live',
      'is_public',
      'is_featured',
      'is_playable',
      'is_favorite',
    ]);
    expect(json).toMatchObject({ slug: null, category_id: null, stream_headers: { H: 'v' }, is_live: true });
  });

  it('marks a favourite without touching the original', () => {
    const channel = Channel.fromJson({ id: 5, name: 'A', stream_headers: { H: 'v' }, category_id: 2 });
    const favourite = channel.copyWith({ isFavorite: true });
    expect(favourite).not.toBe(channel);
    expect(fieldsOf(favourite)).toEqual({ ...fieldsOf(channel), isFavorite: true });
    expect(channel.isFavorite).toBe(false);
  });

  it('cannot be changed through its headers', () => {
    const headers = { H: 'v' };
    const channel = Channel.fromJson({ stream_headers: headers });
    channel.toJson().stream_headers.H = 'changed';
    expect(channel.streamHeaders).toEqual({ H: 'v' });
    expect(Object.isFrozen(channel.streamHeaders)).toBe(true);
  });
});

describe('on arbitrary JSON', () => {
  const value = fc.jsonValue({ maxDepth: 2 });
  const text = fc.oneof(fc.string(), fc.constantFrom('', ' ', 'Offline', 'disabled', 'yes', '0x10', '12'));
  const field = fc.oneof(value, text, fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
  const channelKeys = [
    'id',
    'channel_id',
    'stream_id',
    'status',
    'state',
    'is_playable',
    'isPlayable',
    'country_name',
    'countryName',
    'country_code',
    'countryCode',
    'm3u_country',
    'country',
    'name',
    'title',
    'channel_name',
    'slug',
    'category_id',
    'categoryId',
    'display_category_name',
    'displayCategoryName',
    'category_name',
    'categoryName',
    'logo_url',
    'logoUrl',
    'icon_url',
    'icon',
    'stream_icon',
    'logo',
    'stream_url',
    'streamUrl',
    'manual_hls_url',
    'manualHlsUrl',
    'playback_url',
    'playback_mode',
    'playbackMode',
    'stream_headers',
    'streamHeaders',
    'headers',
    'http_headers',
    'requires_proxy',
    'requiresProxy',
    'requires_transcode',
    'requiresTranscode',
    'description',
    'summary',
    'is_live',
    'isLive',
    'online',
    'is_online',
    'isOnline',
    'is_public',
    'isPublic',
    'is_featured',
    'isFeatured',
    'is_favorite',
    'isFavorite',
    'number',
    'channel_number',
    'channelNumber',
    'num',
  ];
  const category = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.record({ id: field, name: field, title: field }, { requiredKeys: [] }),
    value,
  );
  const channelJson = fc
    .tuple(fc.dictionary(fc.constantFrom(...channelKeys), field), category)
    .map(([json, cat]) => (cat === undefined ? json : { ...json, category: cat }));

  const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

  it('fails only on a category that is not an object', () => {
    fc.assert(
      fc.property(channelJson, (json) => {
        const badCategory = json.category !== undefined && json.category !== null && !isObject(json.category);
        if (badCategory) expect(() => Channel.fromJson(json)).toThrow(FormatException);
        else expect(() => Channel.fromJson(json)).not.toThrow();
      }),
    );
  });

  it('reads back every field from its stored text', () => {
    fc.assert(
      fc.property(
        channelJson.filter(
          (json) => json.category === undefined || json.category === null || isObject(json.category),
        ),
        fc.boolean(),
        (json, favourite) => {
          const channel = Channel.fromJson(json).copyWith({ isFavorite: favourite });
          const stored = JSON.parse(JSON.stringify(channel.toJson())) as Record<string, unknown>;
          expect(fieldsOf(Channel.fromJson(stored))).toEqual(fieldsOf(channel));
        },
      ),
    );
  });
});
