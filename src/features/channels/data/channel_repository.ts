import { AppStrings } from '../../../core/localization/app_strings';
import { httpClientProvider } from '../../../core/network/http_client';
import {
  createFutureProvider,
  createProvider,
  futureProviderFamily,
} from '../../../core/providers/container';
import { resolvedAppLanguageProvider } from '../../../core/storage/app_preferences';
import type { Channel } from '../domain/models/channel';
import type { ChannelCategory } from '../domain/models/channel_category';
import { ChannelFilter } from '../domain/models/channel_filter';
import type { PlaybackUrl } from '../domain/models/playback_url';
import { ChannelApiService } from './channel_api_service';
import { channelFirstPagesProvider } from './channel_first_pages';

/** The one way into the catalogue and the playback calls. */
export interface ChannelRepository {
  fetchCategories(): Promise<ChannelCategory[]>;
  /** `onFirstPage`: see `ChannelApiService.fetchChannels`. */
  fetchChannels(
    categoryId?: number,
    countryCode?: string,
    onFirstPage?: (channels: readonly Channel[]) => void,
  ): Promise<Channel[]>;
  /** `timeLimitMs`: the whole request within that time. */
  fetchChannel(id: number, options?: { readonly timeLimitMs?: number }): Promise<Channel>;
  requestPlaybackUrl(channelId: number): Promise<PlaybackUrl>;
  sendPlaybackHeartbeat(channelId: number, playbackSessionId: string, state: string): Promise<void>;
}

export class ChannelRepositoryImpl implements ChannelRepository {
  constructor(private readonly service: ChannelApiService) {}

  fetchCategories(): Promise<ChannelCategory[]> {
    return this.service.fetchCategories();
  }

  fetchChannels(
    categoryId?: number,
    countryCode?: string,
    onFirstPage?: (channels: readonly Channel[]) => void,
  ): Promise<Channel[]> {
    return this.service.fetchChannels(categoryId, countryCode, onFirstPage);
  }

  fetchChannel(id: number, options?: { readonly timeLimitMs?: number }): Promise<Channel> {
    return this.service.fetchChannel(id, options);
  }

  requestPlaybackUrl(channelId: number): Promise<PlaybackUrl> {
    return this.service.requestPlaybackUrl(channelId);
  }

  sendPlaybackHeartbeat(channelId: number, playbackSessionId: string, state: string): Promise<void> {
    return this.service.sendPlaybackHeartbeat(channelId, playbackSessionId, state);
  }
}

/** Rebuilt when the language changes, so watched lists load again with messages in that language. */
export const channelApiServiceProvider = createProvider(
  'channelApiService',
  (ref) =>
    new ChannelApiService(
      ref.watch(httpClientProvider),
      AppStrings.fromLanguage(ref.watch(resolvedAppLanguageProvider)),
    ),
);

export const channelRepositoryProvider = createProvider(
  'channelRepository',
  (ref): ChannelRepository => new ChannelRepositoryImpl(ref.watch(channelApiServiceProvider)),
);

export const categoriesProvider = createFutureProvider('categories', (ref) =>
  ref.watch(channelRepositoryProvider).fetchCategories(),
);

/** All channels of one category route key (absent: every channel). */
export const channelsProvider = futureProviderFamily('channels', (ref, routeKey: string | undefined) => {
  const filter = ChannelFilter.fromRouteKey(routeKey);
  const firstPage = ref.read(channelFirstPagesProvider).begin(routeKey);
  return ref.watch(channelRepositoryProvider).fetchChannels(filter.categoryId, filter.countryCode, firstPage);
});

export const channelProvider = futureProviderFamily('channel', (ref, id: number) =>
  ref.watch(channelRepositoryProvider).fetchChannel(id),
);
