import { type Channel, indexOfChannelNumber, listedChannelNumber } from '../../../channels';

/**
 * The list the player was opened from (a category, a country, search results, the favourites, the
 * history), with the channel on screen and the one before it. Moving wraps at both ends.
 */
export class ZapList {
  private currentIndex: number;
  private previousIndex: number | undefined;

  private constructor(
    readonly channels: readonly Channel[],
    index: number,
    /** Where the list was shown, so back can land there. */
    readonly source: string,
  ) {
    this.currentIndex = index;
  }

  /** A list positioned on `currentId`; undefined when the channel is not in it or it has only one. */
  static create(channels: readonly Channel[], currentId: number, source: string): ZapList | undefined {
    const index = channels.findIndex((channel) => channel.id === currentId);
    if (index < 0 || channels.length < 2) return undefined;
    return new ZapList([...channels], index, source);
  }

  get length(): number {
    return this.channels.length;
  }

  get current(): Channel {
    return this.channels[this.currentIndex] as Channel;
  }

  /** 1-based, as the viewer counts. */
  get position(): number {
    return this.currentIndex + 1;
  }

  /** 0-based place of the channel on screen. */
  get index(): number {
    return this.currentIndex;
  }

  /** The number the channel at `index` shows: its own, else its place. */
  numberAt(index: number): number {
    const channel = this.channels[index];
    return channel ? listedChannelNumber(channel, index) : index + 1;
  }

  /** The 0-based place of the channel showing `number`; undefined when none does. */
  indexOfNumber(number: number): number | undefined {
    const index = indexOfChannelNumber(this.channels, number);
    return index < 0 ? undefined : index;
  }

  get previous(): Channel | undefined {
    return this.previousIndex === undefined ? undefined : this.channels[this.previousIndex];
  }

  /** The channel `delta` places away, wrapping, without moving. */
  peek(delta: number): Channel {
    return this.channels[this.wrap(this.currentIndex + delta)] as Channel;
  }

  /** Moves by `delta` (1 down the list, -1 up), wrapping. */
  step(delta: number): Channel {
    return this.moveTo(this.wrap(this.currentIndex + delta));
  }

  /** Back to the channel shown before; undefined before the first move. */
  toPrevious(): Channel | undefined {
    return this.previousIndex === undefined ? undefined : this.moveTo(this.previousIndex);
  }

  /** Jumps to a 1-based position; undefined when the list has no such place. */
  jumpTo(position: number): Channel | undefined {
    if (!Number.isInteger(position) || position < 1 || position > this.length) return undefined;
    return this.moveTo(position - 1);
  }

  /** Jumps to the channel showing `number`; undefined when none does. */
  jumpToNumber(number: number): Channel | undefined {
    const index = this.indexOfNumber(number);
    return index === undefined ? undefined : this.moveTo(index);
  }

  /** The channels worth preparing: below, above and the previous one, each once, never the current. */
  neighbours(): Channel[] {
    const picked = new Map<number, Channel>();
    for (const channel of [this.peek(1), this.peek(-1), this.previous]) {
      if (channel && channel.id !== this.current.id) picked.set(channel.id, channel);
    }
    return [...picked.values()];
  }

  private moveTo(index: number): Channel {
    if (index !== this.currentIndex) {
      this.previousIndex = this.currentIndex;
      this.currentIndex = index;
    }
    return this.current;
  }

  private wrap(index: number): number {
    const length = this.length;
    return ((index % length) + length) % length;
  }
}
