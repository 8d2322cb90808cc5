// The channels feature's public entry: other features and the app import from here only.
export { Channel, type ChannelJson } from './domain/models/channel';
export {
  PlaybackUrl,
  MissingStreamAddressException,
  StreamOfflineException,
  type PlaybackFields,
} from './domain/models/playback_url';
export { playableAddress } from './domain/playable_address';
export { ChannelCategory } from './domain/models/channel_category';
export { categoryIdOfRouteKey } from './domain/models/channel_filter';
export { indexOfChannelNumber, listedChannelNumber } from './domain/channel_number';
export {
  categoriesProvider,
  channelProvider,
  channelRepositoryProvider,
  channelsProvider,
  type ChannelRepository,
} from './data/channel_repository';
export {
  CHANNEL_RECORD_TIME_LIMIT_MS,
  MANIFEST_CHECK_TIME_LIMIT_MS,
  PLAY_REQUEST_TIME_LIMIT_MS,
} from './data/playback_time_limits';
export { refreshChannelGrid } from './presentation/channels_list_model';
export { ChannelStatusBadge } from './presentation/widgets/channel_status_badge';
export type { NativeAdCellProps } from './presentation/native_ad_cells';
export { nativeAdCellsProvider } from './presentation/native_ad_cells';
export { channelListContextProvider, type OpenedChannelList } from './presentation/channel_list_context';
export { channelFavoritesProvider } from './presentation/channel_favorites';
export { homeRowSourcesProvider, type HomeRowChannels, type HomeRowSources } from './presentation/home_rows';
export type { ChannelCardMenu, ChannelCardMenuItem } from './presentation/channel_card_model';
