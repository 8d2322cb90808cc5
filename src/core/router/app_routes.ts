import { compilePathPattern, parseLocation, type PathPattern } from './route_path';

/** Arguments each route reads from its path. */
export interface AppRouteArgs {
  splash: Record<string, never>;
  home: Record<string, never>;
  categories: { readonly categoryKey?: undefined };
  category: { readonly categoryKey: string };
  channelDetails: { readonly channelId: number };
  player: { readonly channelId: number };
  favorites: Record<string, never>;
  history: Record<string, never>;
  settings: Record<string, never>;
  parentalLock: Record<string, never>;
  viewMode: Record<string, never>;
  moveDevice: Record<string, never>;
}

export type AppRouteName = keyof AppRouteArgs;

export interface AppRouteDefinition<K extends AppRouteName = AppRouteName> {
  readonly name: K;
  readonly path: string;
  /** The screen this route shows. */
  readonly screen: string;
  /** Reads the route's arguments; throws `PathFormatError` when a parameter is unusable. */
  readonly readArgs: (params: Readonly<Record<string, string>>) => AppRouteArgs[K];
}

export type AppRouteMatch = {
  [K in AppRouteName]: {
    readonly name: K;
    readonly definition: AppRouteDefinition<K>;
    readonly args: AppRouteArgs[K];
    readonly params: Readonly<Record<string, string>>;
  };
}[AppRouteName];

export interface AppRouteNotFound {
  readonly name: 'notFound';
  readonly reason: 'noRoute' | 'badParameter';
}

export type AppRouteResolution = AppRouteMatch | AppRouteNotFound;

export class PathFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathFormatError';
  }
}

const noArgs = (): Record<string, never> => ({});

/** The "channelId" parameter as a decimal integer. */
export function pathInt(params: Readonly<Record<string, string>>): number {
  const text = params['channelId'] ?? '';
  if (!/^[+-]?\d+$/.test(text)) throw new PathFormatError(`channel id is not an integer: "${text}"`);
  const value = Number(text);
  // Beyond 2^53 the number would silently name a different channel.
  if (!Number.isSafeInteger(value)) throw new PathFormatError(`channel id is out of range: "${text}"`);
  return value;
}

function define<K extends AppRouteName>(
  name: K,
  path: string,
  screen: string,
  readArgs: (params: Readonly<Record<string, string>>) => AppRouteArgs[K],
): AppRouteDefinition<K> {
  return { name, path, screen, readArgs };
}

/** Each route's path, written once: the table matches them, `AppLocations` fills them in. */
const routePaths = {
  splash: '/splash',
  home: '/home',
  categories: '/categories',
  category: '/categories/:categoryKey',
  channelDetails: '/channels/:channelId',
  player: '/player/:channelId',
  favorites: '/favorites',
  history: '/history',
  settings: '/settings',
  parentalLock: '/settings/parental-lock',
  viewMode: '/view-mode',
  moveDevice: '/move',
} as const satisfies Record<AppRouteName, string>;

/** The flat route table, in registration order: the first matching entry wins. */
export const appRouteTable = [
  define('splash', routePaths.splash, 'SplashScreen', noArgs),
  define('home', routePaths.home, 'HomeScreen', noArgs),
  define('categories', routePaths.categories, 'CategoriesScreen', () => ({})),
  define('category', routePaths.category, 'CategoriesScreen', (p) => ({
    categoryKey: p['categoryKey'] ?? '',
  })),
  define('channelDetails', routePaths.channelDetails, 'ChannelDetailsScreen', (p) => ({
    channelId: pathInt(p),
  })),
  define('player', routePaths.player, 'PlayerScreen', (p) => ({ channelId: pathInt(p) })),
  define('favorites', routePaths.favorites, 'FavoritesScreen', noArgs),
  define('history', routePaths.history, 'HistoryScreen', noArgs),
  define('settings', routePaths.settings, 'SettingsScreen', noArgs),
  define('parentalLock', routePaths.parentalLock, 'ParentalLockScreen', noArgs),
  define('viewMode', routePaths.viewMode, 'ViewModeSelectionScreen', noArgs),
  define('moveDevice', routePaths.moveDevice, 'MoveDeviceScreen', noArgs),
] as const satisfies readonly AppRouteDefinition[];

const compiled: ReadonlyArray<{ definition: AppRouteDefinition; pattern: PathPattern }> = appRouteTable.map(
  (definition: AppRouteDefinition) => ({ definition, pattern: compilePathPattern(definition.path) }),
);

/** The route a location opens, or not-found when no entry matches or a parameter cannot be read. */
export function resolveAppLocation(location: string): AppRouteResolution {
  const { path } = parseLocation(location);
  for (const { definition, pattern } of compiled) {
    const params = pattern.match(path);
    if (params === undefined) continue;
    try {
      const args = definition.readArgs(params);
      return { name: definition.name, definition, args, params } as AppRouteMatch;
    } catch (error) {
      if (error instanceof PathFormatError) return { name: 'notFound', reason: 'badParameter' };
      throw error;
    }
  }
  return { name: 'notFound', reason: 'noRoute' };
}

/** Where the app opens for the address it was launched with: "/" (or nothing) means the splash screen. */
export function initialLocationFor(launchLocation: string): string {
  const { path, query, fragment } = parseLocation(launchLocation);
  if (path === '' || path === '/') return routePaths.splash;
  return path + (query ? `?${query}` : '') + (fragment ? `#${fragment}` : '');
}

/** Fills one parameter of a route path. */
function fill(path: string, name: string, value: string | number): string {
  return path.replace(`:${name}`, encodeURIComponent(String(value)));
}

export const AppLocations = {
  splash: routePaths.splash,
  home: routePaths.home,
  categories: routePaths.categories,
  category: (resolvedRouteKey: string): string => fill(routePaths.category, 'categoryKey', resolvedRouteKey),
  channelDetails: (channelId: number): string => fill(routePaths.channelDetails, 'channelId', channelId),
  player: (channelId: number): string => fill(routePaths.player, 'channelId', channelId),
  favorites: routePaths.favorites,
  history: routePaths.history,
  settings: routePaths.settings,
  parentalLock: routePaths.parentalLock,
  viewMode: routePaths.viewMode,
  moveDevice: routePaths.moveDevice,
} as const;
