// The channels feature's pages: the app's routes load this entry when they first show one of them.
export { HomeScreen } from './presentation/screens/home_screen';
export { CategoriesScreen } from './presentation/screens/categories_screen';
export { ChannelDetailsScreen } from './presentation/screens/channel_details_screen';
