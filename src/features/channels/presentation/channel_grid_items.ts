/** One cell of the channel grid: a channel (its index in the shown list) or a native ad slot. */
export type ChannelGridItem =
  | { readonly kind: 'channel'; readonly channelIndex: number }
  /** `slot` is the cell's position in the grid. */
  | { readonly kind: 'ad'; readonly slot: number };

const AD_EVERY = 9;

/** The 9th, 18th, 27th ... cell (positions 8, 17, 26 ...) is a native ad cell. */
export function isNativeAdIndex(position: number): boolean {
  return (position + 1) % AD_EVERY === 0;
}

/**
 * The grid's cells for `channelCount` channels. With ads, every ninth cell is an ad unless its slot
 * is hidden (a hidden slot holds the next channel); no ad follows the last channel.
 */
export function channelGridItems(
  channelCount: number,
  options: { readonly withAds: boolean; readonly hiddenAdSlots?: ReadonlySet<number> } = { withAds: false },
): ChannelGridItem[] {
  const items: ChannelGridItem[] = [];
  const hidden = options.hiddenAdSlots;
  for (let position = 0, channel = 0; channel < channelCount; position++) {
    if (options.withAds && isNativeAdIndex(position) && !hidden?.has(position)) {
      items.push({ kind: 'ad', slot: position });
    } else {
      items.push({ kind: 'channel', channelIndex: channel });
      channel += 1;
    }
  }
  return items;
}

/**
 * The grid's cells with the mapping both ways between cell positions and channel indexes. Without
 * ads the mapping is the identity, and nothing is built for a list of thousands of channels.
 */
export class ChannelGridCells {
  private built: { items: readonly ChannelGridItem[]; positions: Int32Array } | undefined;

  constructor(
    private readonly channelCount: number,
    private readonly options?: Parameters<typeof channelGridItems>[1],
  ) {}

  get items(): readonly ChannelGridItem[] {
    return this.mapping().items;
  }

  get length(): number {
    return this.options?.withAds ? this.mapping().items.length : Math.max(0, this.channelCount);
  }

  /** The channel a cell shows; undefined for an ad cell or a position outside the grid. */
  channelIndexAt(position: number): number | undefined {
    if (!this.options?.withAds) {
      return Number.isInteger(position) && position >= 0 && position < this.channelCount
        ? position
        : undefined;
    }
    const item = this.mapping().items[position];
    return item?.kind === 'channel' ? item.channelIndex : undefined;
  }

  /** The cell that shows a channel; undefined for an index outside the list. */
  positionOfChannel(channelIndex: number): number | undefined {
    if (!(Number.isInteger(channelIndex) && channelIndex >= 0 && channelIndex < this.channelCount))
      return undefined;
    return this.options?.withAds ? this.mapping().positions[channelIndex] : channelIndex;
  }

  private mapping(): { items: readonly ChannelGridItem[]; positions: Int32Array } {
    if (this.built === undefined) {
      const items = channelGridItems(this.channelCount, this.options);
      const positions = new Int32Array(Math.max(0, this.channelCount));
      items.forEach((item, position) => {
        if (item.kind === 'channel') positions[item.channelIndex] = position;
      });
      this.built = { items, positions };
    }
    return this.built;
  }
}

/** The ad network's placement name of an ad cell; a given list without a category is "all". */
export function nativeAdPlacementName(categoryKey: string | undefined, slot: number): string {
  return `channels_list_${categoryKey ?? 'all'}_${slot}`;
}

/** The identity key of an ad cell. */
export function nativeAdCellKey(categoryKey: string | undefined, slot: number): string {
  return `startio-native-${categoryKey ?? 'all'}-${slot}`;
}

/** What the grid is showing; `hiddenAdSlots` belongs to one such identity. */
export interface ChannelGridIdentity {
  readonly categoryKey: string | undefined;
  readonly channelCount: number;
  readonly isTv: boolean;
}

/**
 * The ad slots whose cell reported that no ad is available, so the next build puts a channel there.
 * Forgotten when the grid shows another category, another number of channels or another view mode.
 */
export class HiddenAdSlots {
  private slots = new Set<number>();
  private identity: ChannelGridIdentity | undefined;

  /** The hidden slots for the grid as it is now built. */
  forGrid(identity: ChannelGridIdentity): ReadonlySet<number> {
    const previous = this.identity;
    if (
      previous !== undefined &&
      (previous.categoryKey !== identity.categoryKey ||
        previous.channelCount !== identity.channelCount ||
        previous.isTv !== identity.isTv)
    ) {
      this.slots = new Set();
    }
    this.identity = identity;
    return this.slots;
  }

  /** Hides a slot; true when it was not hidden yet (the grid must be built again). */
  hide(slot: number): boolean {
    if (this.slots.has(slot)) return false;
    this.slots = new Set(this.slots).add(slot);
    return true;
  }
}
