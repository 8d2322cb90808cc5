// The channels feature's public entry: other features and the app import from here only.
export { Channel, type ChannelFields, type ChannelJson } from './domain/models/channel';
export { ChannelCategory, type ChannelCategoryFields } from './domain/models/channel_category';
export { ChannelFilter } from './domain/models/channel_filter';
export {
  PlaybackSource,
  PlaybackUrl,
  MissingStreamAddressException,
  StreamOfflineException,
  type PlaybackFields,
} from './domain/models/playback_url';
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
export type { GridGeometry, SkeletonGridGeometry } from './presentation/grid_geometry';
export {
  categoryCardsGridGeometry,
  channelGridGeometry,
  channelGridSkeletonGeometry,
  homeCategoryGridGeometry,
} from './presentation/grid_geometry';
export type { HomeCategoryContent } from './presentation/home_screen_model';
export { filteredCategories, homeCategoryContent, refreshHome } from './presentation/home_screen_model';
export type { CategoryLogoContent } from './presentation/category_card_model';
export {
  categoryCardKey,
  categoryCountPillText,
  categoryFlagFontSize,
  categoryLocation,
  categoryLogoContent,
  categoryLogoSize,
  channelListKeyFromRoute,
} from './presentation/category_card_model';
export type { ChannelStatusBadgeLook } from './presentation/channel_card_model';
export {
  channelCardKey,
  channelCardSizes,
  channelStatusBadge,
  favoriteToggleLabel,
  isChannelFavorite,
} from './presentation/channel_card_model';
export {
  channelsListEmptyMessage,
  filteredChannels,
  refreshChannelGrid,
} from './presentation/channels_list_model';
export type { ChannelGridIdentity, ChannelGridItem } from './presentation/channel_grid_items';
export {
  ChannelGridCells,
  channelGridItems,
  HiddenAdSlots,
  isNativeAdIndex,
  nativeAdCellKey,
  nativeAdPlacementName,
} from './presentation/channel_grid_items';
export type { ChannelDetailsLayout, ChannelDetailsView } from './presentation/channel_details_model';
export {
  channelDescription,
  channelDetailsLayout,
  channelDetailsView,
  TV_DETAILS_ACCENTS,
} from './presentation/channel_details_model';
export type {
  ChannelPlayActionOptions,
  PrePlayerAdContext,
  PrePlayerAdStep,
} from './presentation/channel_play_action';
export { ChannelPlayAction } from './presentation/channel_play_action';
export { ChannelsList, type ChannelsListProps } from './presentation/widgets/channels_list';
export { ChannelCard, type ChannelCardProps } from './presentation/widgets/channel_card';
export { CategoryCard, type CategoryCardProps } from './presentation/widgets/category_card';
export { ChannelStatusBadge } from './presentation/widgets/channel_status_badge';
export { ChannelGridSkeleton } from './presentation/widgets/channel_grid_skeleton';
export type { NativeAdCellProps, NativeAdCells } from './presentation/native_ad_cells';
export { nativeAdCellsProvider } from './presentation/native_ad_cells';
export { HomeScreen } from './presentation/screens/home_screen';
export { CategoriesScreen } from './presentation/screens/categories_screen';
export { ChannelDetailsScreen } from './presentation/screens/channel_details_screen';
export {
  channelListContextProvider,
  type ChannelListContext,
  type OpenedChannelList,
} from './presentation/channel_list_context';
export { channelFavoritesProvider, type ChannelFavorites } from './presentation/channel_favorites';
