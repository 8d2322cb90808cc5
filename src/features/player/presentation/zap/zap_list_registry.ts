import { createProvider, type Override, type ProviderContainer } from '../../../../core/providers/container';
import { channelListContextProvider, type OpenedChannelList } from '../../../channels';
import { ZapList } from './zap_list';

/**
 * Holds the list the next player is opened from. A player takes it only when it opens the channel the
 * list was remembered for, so a deep link or another way in plays without a list.
 */
export class ZapListRegistry {
  private pending: OpenedChannelList | undefined;

  remember(list: OpenedChannelList): void {
    this.pending = list;
  }

  /** The list for a player of `channelId`, or undefined. */
  take(channelId: number): ZapList | undefined {
    const pending = this.pending;
    if (!pending || pending.currentId !== channelId) return undefined;
    return ZapList.create(pending.channels, channelId, pending.source);
  }
}

export const zapListRegistryProvider = createProvider('zapListRegistry', () => new ZapListRegistry());

/** Tells the player which list the channel about to be opened comes from. */
export function rememberZapList(container: ProviderContainer, list: OpenedChannelList): void {
  container.read(zapListRegistryProvider).remember(list);
}

/** Binds the browsing screens' list context to the player. */
export const zapListBinding: Override = channelListContextProvider.overrideWith((ref) => ({
  remember: (list) => ref.read(zapListRegistryProvider).remember(list),
}));
