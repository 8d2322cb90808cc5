// The channels feature's public entry: other features and the app import from here only.
export { Channel, type ChannelFields, type ChannelJson } from './domain/models/channel';
export { ChannelCategory, type ChannelCategoryFields } from './domain/models/channel_category';
export { ChannelFilter } from './domain/models/channel_filter';
export { PlaybackSource, PlaybackUrl, type PlaybackFields } from './domain/models/playback_url';
export {
  categoriesProvider,
  channelProvider,
  channelRepositoryProvider,
  channelsProvider,
  type ChannelRepository,
} from './data/channel_repository';
