import type { ParentalLock } from './parental_lock';
import { Store } from '../state/store';
import { PinEntry } from '../widgets/pin/pin_entry';

/** What the gate reads of a channel. */
export interface GatedChannel {
  readonly id: number;
  readonly name: string;
  /** Unknown for a record that names none. */
  readonly categoryId?: number;
}

export interface ParentalGateQuestion {
  readonly channelId: number;
  /** Unknown when the channel's record could not be read. */
  readonly channelName: string | undefined;
  readonly entry: PinEntry;
}

export interface ParentalGateSnapshot {
  /** The PIN being asked for, if any. */
  readonly asking: ParentalGateQuestion | undefined;
}

export interface ParentalGateOptions {
  readonly lock: ParentalLock;
  /** The channel's record, for its category, when the caller has none at hand. */
  readonly fetchChannel: (channelId: number) => Promise<GatedChannel>;
}

/**
 * What the player asks before a channel plays: channels of a locked category need the PIN once per
 * app session. Answers at once when no PIN is needed (nothing locked, or the channel known to be
 * free or unlocked), else asks and settles with the viewer's answer: true once the PIN was right,
 * false when the prompt was cancelled or replaced.
 */
export class ParentalGate extends Store<ParentalGateSnapshot> {
  private pending: { resolve: (admitted: boolean) => void; entry: PinEntry } | undefined;

  constructor(private readonly options: ParentalGateOptions) {
    super({ asking: undefined });
  }

  admit(channelId: number, channel?: GatedChannel): true | Promise<boolean> {
    const { state } = this.options.lock;
    if (state.loaded && state.lockedCategoryIds.size === 0) return true;
    if (state.loaded && channel && !this.options.lock.needsPin(channel.id, channel.categoryId)) return true;
    return this.admitLater(channelId, channel);
  }

  /** The viewer's cancel. */
  cancel(): void {
    this.settle(false);
  }

  override dispose(): void {
    this.settle(false);
    super.dispose();
  }

  private async admitLater(channelId: number, known: GatedChannel | undefined): Promise<boolean> {
    const { lock } = this.options;
    // Storage that cannot be read holds no lock either.
    await lock.load().catch(() => undefined);
    if (!this.mounted) return false;
    if (lock.state.lockedCategoryIds.size === 0) return true;
    const channel = known ?? (await this.options.fetchChannel(channelId).catch(() => undefined));
    if (!this.mounted) return false;
    // A channel whose category cannot be told is asked for, as a locked one would be.
    if (channel && !lock.needsPin(channelId, channel.categoryId)) return true;
    return this.ask(channelId, channel?.name);
  }

  private ask(channelId: number, channelName: string | undefined): Promise<boolean> {
    this.settle(false);
    return new Promise((resolve) => {
      const { lock } = this.options;
      const entry = new PinEntry({
        complete: async (pin) => {
          const result = await lock.unlockChannel(channelId, pin);
          if (result.kind === 'accepted' && this.pending?.entry === entry) this.settle(true);
          return result;
        },
        waitLeftMs: () => lock.waitLeftMs(),
      });
      this.pending = { resolve, entry };
      this.publish({ asking: { channelId, channelName, entry } });
    });
  }

  private settle(admitted: boolean): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    pending.entry.dispose();
    this.publish({ asking: undefined });
    pending.resolve(admitted);
  }
}
