// The favorites feature's pages: the app's routes load this entry when they first show one of them.
export { FavoritesScreen } from './presentation/favorites_screen';
