import type { ProviderContainer } from '../../../core/providers/container';
import { AppLocations } from '../../../core/router/app_routes';
import { CHANNEL_RECORD_TIME_LIMIT_MS, channelRepositoryProvider, type Channel } from '../../channels';
import { watchHistoryRepositoryProvider } from '../../history';
import { rememberZapList } from './zap/zap_list_registry';

/** The start waits no longer than this for the channel's category list; past it the channel plays alone. */
export const LAST_CHANNEL_LIST_TIME_LIMIT_MS = 5_000;

/**
 * The player of the last watched channel, to open at start. The channel must still be in the catalogue
 * (its record is fetched afresh); its list is its own category's, as the viewer would find it browsing,
 * rather than the history, whose order changes with every zap. Undefined sends the start home.
 */
export async function findLastWatchedChannel(container: ProviderContainer): Promise<string | undefined> {
  const [last] = await container.read(watchHistoryRepositoryProvider).fetchHistory();
  if (!last) return undefined;
  const repository = container.read(channelRepositoryProvider);
  let channel: Channel;
  try {
    channel = await repository.fetchChannel(last.channel.id, { timeLimitMs: CHANNEL_RECORD_TIME_LIMIT_MS });
  } catch {
    return undefined;
  }
  const categoryId = channel.categoryId;
  const list =
    categoryId === undefined ? undefined : await withinTimeLimit(repository.fetchChannels(categoryId));
  const channels = list?.some((entry) => entry.id === channel.id) ? list : [channel];
  rememberZapList(container, {
    channels,
    currentId: channel.id,
    source:
      channels === list && categoryId !== undefined
        ? AppLocations.category(String(categoryId))
        : AppLocations.home,
  });
  return AppLocations.player(channel.id);
}

/** The list, or undefined when it failed or took too long. */
function withinTimeLimit(list: Promise<Channel[]>): Promise<Channel[] | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), LAST_CHANNEL_LIST_TIME_LIMIT_MS);
  });
  return Promise.race([list.catch(() => undefined), late]).finally(() => clearTimeout(timer));
}
