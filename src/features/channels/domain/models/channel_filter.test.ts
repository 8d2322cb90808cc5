import { describe, expect, it } from 'vitest';

import { ChannelFilter } from './channel_filter';

describe('ChannelFilter.fromRouteKey', () => {
  it.each<[string | undefined | null, number | undefined, string | undefined]>([
    ['country-ma', undefined, 'MA'],
    [' country- fr ', undefined, 'FR'],
    ['country%2Dma', undefined, 'MA'],
    ['country-', undefined, undefined],
    ['country-  ', undefined, undefined],
    ['Country-ma', undefined, undefined],
    ['12', 12, undefined],
    ['%31%32', 12, undefined],
    [' 7 ', 7, undefined],
    ['0x0C', 12, undefined],
    ['news', undefined, undefined],
    ['1.5', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
  ])('%j gives category %j and country %j', (key, categoryId, countryCode) => {
    const filter = ChannelFilter.fromRouteKey(key);
    expect([filter.categoryId, filter.countryCode]).toEqual([categoryId, countryCode]);
    expect(filter.isEmpty).toBe(categoryId === undefined && countryCode === undefined);
  });

  it('fails with the decoder error on a malformed escape', () => {
    expect(() => ChannelFilter.fromRouteKey('%E0%A4%A')).toThrow(URIError);
  });
});

describe('filter equality', () => {
  it('compares by both fields', () => {
    const a = ChannelFilter.fromRouteKey('country-ma');
    const b = new ChannelFilter(undefined, 'MA');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(ChannelFilter.fromRouteKey('news').equals(ChannelFilter.empty)).toBe(true);
    expect(ChannelFilter.fromRouteKey('news').hashCode).toBe(ChannelFilter.empty.hashCode);
  });

  it.each<[ChannelFilter, ChannelFilter]>([
    [new ChannelFilter(12), new ChannelFilter(13)],
    [new ChannelFilter(12), new ChannelFilter(12, 'MA')],
    [new ChannelFilter(undefined, 'MA'), new ChannelFilter(undefined, 'FR')],
    [new ChannelFilter(12), ChannelFilter.empty],
  ])('%s differs from %s', (a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });
});
