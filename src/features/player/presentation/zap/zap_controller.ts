import { Store } from '../../../../core/state/store';
import type { Channel } from '../../../channels';
import { ZapDigitEntry } from './zap_digit_entry';
import type { ZapList } from './zap_list';

export const ZAP_BANNER_MS = 4_000;
/** How long "no channel N" stays after a number that names none. */
export const ZAP_NUMBER_MISS_MS = 2_000;

export interface ZapBanner {
  readonly channel: Channel;
  /** The channel's number in the list (its own, else its place); without a list, its own if any. */
  readonly number: number | undefined;
  /** 1-based place in the list; none without a list. */
  readonly position: number | undefined;
  readonly length: number | undefined;
}

export interface ZapSnapshot {
  readonly banner: ZapBanner | undefined;
  /** The digits typed so far; empty when none. */
  readonly digits: string;
  /** The channel the digits typed so far name, if any. */
  readonly digitsChannel: Channel | undefined;
  /** A number that named no channel, shown for a moment; the player stayed where it was. */
  readonly missedNumber: number | undefined;
}

export interface ZapControllerOptions {
  /**
   * Plays `channel` (the session switches, the address bar follows); `drawn` runs once the page may
   * draw the move, which is when the banner shows.
   */
  readonly switchTo: (channel: Channel, drawn: () => void) => void;
  /** The list moved: the neighbours worth preparing changed. */
  readonly onMoved?: (list: ZapList) => void;
  /**
   * A zap opened `channel` for the viewer: once its move is drawn, once for a burst of quick moves
   * drawn together, and never for a move that ends on the channel already shown.
   */
  readonly onOpened?: (channel: Channel) => void;
  readonly bannerMs?: number;
  readonly digitPauseMs?: number;
}

/** The viewer's moves through the list: up and down, the previous channel, digits, and the banner. */
export class ZapController extends Store<ZapSnapshot> {
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private missTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly digits: ZapDigitEntry;
  private moves = 0;
  private shownId: number;

  constructor(
    readonly list: ZapList,
    private readonly options: ZapControllerOptions,
  ) {
    super({ banner: undefined, digits: '', digitsChannel: undefined, missedNumber: undefined });
    this.shownId = list.current.id;
    this.digits = new ZapDigitEntry(
      (digits) => {
        const index = digits === '' ? undefined : this.list.indexOfNumber(Number(digits));
        const digitsChannel = index === undefined ? undefined : this.list.channels[index];
        this.change(
          digits === '' ? { digits, digitsChannel } : { digits, digitsChannel, missedNumber: undefined },
        );
      },
      (number) => {
        const channel = this.list.jumpToNumber(number);
        if (channel) this.moved(channel);
        else this.missed(number);
      },
      options.digitPauseMs,
    );
  }

  /** 1 moves down the list, -1 up; both wrap. */
  step(delta: number): void {
    if (!this.mounted) return;
    this.digits.cancel();
    this.moved(this.list.step(delta));
  }

  toPrevious(): void {
    if (!this.mounted) return;
    this.digits.cancel();
    const channel = this.list.toPrevious();
    if (channel) this.moved(channel);
  }

  digit(value: number): void {
    if (this.mounted) this.digits.press(value);
  }

  /** OK: a number being typed counts at once; false when none was being typed. */
  commitDigits(): boolean {
    return this.mounted && this.digits.commitNow();
  }

  /** Moves to the channel at a 0-based place of the list (a pick from the channel list). */
  jumpToIndex(index: number): void {
    if (!this.mounted) return;
    this.digits.cancel();
    const channel = this.list.jumpTo(index + 1);
    if (channel) this.moved(channel);
  }

  /** Shows the banner of the channel on screen for a few seconds. */
  showBanner(): void {
    if (!this.mounted) return;
    if (this.bannerTimer !== undefined) clearTimeout(this.bannerTimer);
    const { list } = this;
    this.change({
      banner: {
        channel: list.current,
        number: list.numberAt(list.index),
        position: list.position,
        length: list.length,
      },
    });
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = undefined;
      this.change({ banner: undefined });
    }, this.options.bannerMs ?? ZAP_BANNER_MS);
  }

  override dispose(): void {
    super.dispose();
    this.digits.cancel();
    if (this.bannerTimer !== undefined) clearTimeout(this.bannerTimer);
    if (this.missTimer !== undefined) clearTimeout(this.missTimer);
  }

  private missed(number: number): void {
    if (this.missTimer !== undefined) clearTimeout(this.missTimer);
    this.change({ missedNumber: number });
    this.missTimer = setTimeout(() => {
      this.missTimer = undefined;
      this.change({ missedNumber: undefined });
    }, ZAP_NUMBER_MISS_MS);
  }

  private moved(channel: Channel): void {
    const move = ++this.moves;
    this.options.switchTo(channel, () => {
      if (!this.mounted) return;
      this.showBanner();
      this.options.onMoved?.(this.list);
      if (move === this.moves && channel.id !== this.shownId) {
        this.shownId = channel.id;
        this.options.onOpened?.(channel);
      }
    });
  }

  private change(change: Partial<ZapSnapshot>): void {
    this.publish({ ...this.getSnapshot(), ...change });
  }
}
