import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../localization/app_strings';
import { AppRouter } from '../../router/app_router';
import {
  APP_SCAFFOLD_DESTINATIONS,
  appScaffoldFrameFor,
  destinationLabel,
  goToDestination,
  openWatchHistory,
} from './app_scaffold_destinations';

const stack = (router: AppRouter) => router.pages.map((page) => page.location);

describe('scaffold destinations', () => {
  it.each([
    [0, '/home'],
    [1, '/categories'],
    [2, '/favorites'],
    [3, '/settings'],
  ])('destination %d replaces the stack with %s', (index, location) => {
    const router = new AppRouter('/home');
    void router.push('/categories/news');
    void router.push('/channels/7');
    goToDestination(router, index);
    expect(stack(router)).toEqual([location]);
  });

  it.each([
    ['fr', ['Accueil', 'Catégories', 'Favoris', 'Paramètres']],
    ['ar', ['الرئيسية', 'الفئات', 'المفضلة', 'الإعدادات']],
    ['en', ['Home', 'Categories', 'Favorites', 'Settings']],
  ] as const)('labels in %s, the same in the rail and the bottom bar', (language, labels) => {
    const strings = AppStrings.fromLanguage(language);
    expect(APP_SCAFFOLD_DESTINATIONS.map((d) => destinationLabel(d, strings))).toEqual(labels);
  });

  it('the history button pushes the watch history above the screen', () => {
    const router = new AppRouter('/settings');
    openWatchHistory(router);
    expect(stack(router)).toEqual(['/settings', '/history']);
  });

  it('picks the frame from the view mode', () => {
    expect(appScaffoldFrameFor('tv')).toBe('tv');
    expect(appScaffoldFrameFor('phone')).toBe('phone');
  });
});
