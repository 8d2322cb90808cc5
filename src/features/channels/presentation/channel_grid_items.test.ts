import { describe, expect, it } from 'vitest';

import {
  ChannelGridCells,
  channelGridItems,
  HiddenAdSlots,
  isNativeAdIndex,
  nativeAdCellKey,
  nativeAdPlacementName,
} from './channel_grid_items';

function adSlots(channelCount: number, hidden: number[] = []): number[] {
  return channelGridItems(channelCount, { withAds: true, hiddenAdSlots: new Set(hidden) }).flatMap((item) =>
    item.kind === 'ad' ? [item.slot] : [],
  );
}

describe('channelGridItems', () => {
  it('puts an ad in every ninth cell, never after the last channel', () => {
    expect([8, 9, 16, 17].map((count) => [count, adSlots(count)])).toEqual([
      [8, []],
      [9, [8]],
      [16, [8]],
      [17, [8, 17]],
    ]);
    expect(adSlots(100)).toEqual([8, 17, 26, 35, 44, 53, 62, 71, 80, 89, 98, 107]);
  });

  it('shows the 9th channel in cell 10 when cell 9 is an ad', () => {
    const cells = new ChannelGridCells(9, { withAds: true });
    expect(cells.items[8]).toEqual({ kind: 'ad', slot: 8 });
    expect(cells.positionOfChannel(8)).toBe(9);
    expect(cells.length).toBe(10);
  });

  it('puts the next channel in a hidden slot', () => {
    const items = channelGridItems(20, { withAds: true, hiddenAdSlots: new Set([8]) });
    expect(items[8]).toEqual({ kind: 'channel', channelIndex: 8 });
    expect(adSlots(20, [8])).toEqual([17]);
  });

  it('holds channels only without ads', () => {
    const items = channelGridItems(30, { withAds: false, hiddenAdSlots: new Set() });
    expect(items.every((item, i) => item.kind === 'channel' && item.channelIndex === i)).toBe(true);
    expect(channelGridItems(0, { withAds: true })).toEqual([]);
  });

  it('maps cells and channels both ways, ads interleaved', () => {
    const cells = new ChannelGridCells(20_000, { withAds: true, hiddenAdSlots: new Set([17]) });
    for (let position = 0; position < cells.length; position++) {
      const channel = cells.channelIndexAt(position);
      if (channel === undefined) expect(isNativeAdIndex(position)).toBe(true);
      else expect(cells.positionOfChannel(channel)).toBe(position);
    }
    expect([cells.channelIndexAt(8), cells.channelIndexAt(17), cells.channelIndexAt(26)]).toEqual([
      undefined,
      16,
      undefined,
    ]);
    expect([cells.positionOfChannel(-1), cells.positionOfChannel(20_000), cells.channelIndexAt(1e9)]).toEqual(
      [undefined, undefined, undefined],
    );
  });
});

describe('ad cell names', () => {
  it('name a given list without a category "all"', () => {
    expect(adSlots(18).map((slot) => nativeAdPlacementName(undefined, slot))).toEqual([
      'channels_list_all_8',
      'channels_list_all_17',
    ]);
    expect(nativeAdPlacementName('country-MA', 8)).toBe('channels_list_country-MA_8');
    expect(nativeAdCellKey('12', 17)).toBe('startio-native-12-17');
  });
});

describe('HiddenAdSlots', () => {
  const grid = { categoryKey: '12', channelCount: 40, isTv: false };

  it('keeps hidden slots while the grid shows the same thing', () => {
    const hidden = new HiddenAdSlots();
    hidden.forGrid(grid);
    expect(hidden.hide(8)).toBe(true);
    expect(hidden.hide(8)).toBe(false);
    expect([...hidden.forGrid({ ...grid })]).toEqual([8]);
  });

  it.each([
    ['another category', { categoryKey: '13' }],
    ['another channel count', { channelCount: 41 }],
    ['another view mode', { isTv: true }],
  ])('forgets them for %s', (_name, change) => {
    const hidden = new HiddenAdSlots();
    hidden.forGrid(grid);
    hidden.hide(8);
    expect([...hidden.forGrid({ ...grid, ...change })]).toEqual([]);
  });

  it('hands out a new set after a change, so a view comparing sets sees it', () => {
    const hidden = new HiddenAdSlots();
    const before = hidden.forGrid(grid);
    hidden.hide(17);
    expect(hidden.forGrid(grid)).not.toBe(before);
  });
});
