import { describe, expect, it } from 'vitest';

import { Channel } from './models/channel';
import { ChannelSearchIndex, channelSearchIndexOf, searchKey } from './channel_search';

const names = [
  'Étoile Cinéma',
  'CANAL Sport',
  'قَناة الأُفق',
  'قناة الإخبارية',
  'آفاق',
  'Zürich Eins',
  'Plain News',
];
const channels = names.map((name, index) => Channel.fromJson({ id: index + 1, name }));

function found(query: string): string[] {
  return new ChannelSearchIndex(channels).find(query).map((channel) => channel.name);
}

describe('channel search', () => {
  it.each([
    ['a part of the name, any case', 'sPOr', ['CANAL Sport']],
    ['without the accents typed', 'etoile cine', ['Étoile Cinéma']],
    ['with accents where the name has none', 'plâin', ['Plain News']],
    ['an umlaut as its base letter', 'zurich', ['Zürich Eins']],
    ['Arabic without the vowel marks and with a bare alef', 'قناة الافق', ['قَناة الأُفق']],
    ['Arabic stretched by tatweel', 'قنـــاة', ['قَناة الأُفق', 'قناة الإخبارية']],
    ['alef with hamza below folded', 'الاخبارية', ['قناة الإخبارية']],
    ['alef with madda folded', 'افاق', ['آفاق']],
    ['blanks around the query ignored', '  news ', ['Plain News']],
    ['nothing for a query nothing holds', 'xyz', []],
  ])('finds %s', (_case, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('finds nothing for a blank query rather than the whole list', () => {
    expect(found('   ')).toEqual([]);
  });

  it('folds the way both sides are written, so a name finds itself', () => {
    for (const name of names) expect(found(name)).toContain(name);
    expect(searchKey('ÉCOLE')).toBe('ecole');
  });

  it('prepares a list once and a new list anew', () => {
    const first = channelSearchIndexOf(channels);
    expect(channelSearchIndexOf(channels)).toBe(first);
    const other = [...channels];
    expect(channelSearchIndexOf(other)).not.toBe(first);
    expect(channelSearchIndexOf(other).find('canal')).toEqual([channels[1]]);
  });
});
