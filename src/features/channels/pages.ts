// The channels feature's pages: the app's routes load this entry when they first show one of them.
export { HomeScreen } from './presentation/screens/home_screen';
export { CategoriesScreen } from './presentation/screens/categories_screen';
export { ChannelDetailsScreen } from './presentation/screens/channel_details_screen';
// The channel grid, which the favourites page draws too: from here rather than the feature's entry,
// which the app's bundle and the player's page import, so neither start fetches the grid.
export { ChannelsList } from './presentation/widgets/channels_list';
