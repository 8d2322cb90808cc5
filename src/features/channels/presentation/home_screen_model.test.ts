import { describe, expect, it } from 'vitest';

import {
  reviveAdsControllerProvider,
  type ReviveAdsService,
  reviveAdsServiceProvider,
  ReviveConfigFetchResult,
} from '../../../core/ads';
import { AsyncValue } from '../../../core/providers/async_value';
import { ProviderContainer } from '../../../core/providers/container';
import {
  channelRepositoryProvider,
  categoriesProvider,
  type ChannelRepository,
} from '../data/channel_repository';
import { ChannelCategory } from '../domain/models/channel_category';
import { filteredCategories, homeCategoryContent, refreshHome } from './home_screen_model';

const categories = ['News', 'Sports', 'Kids', 'World news', 'Morocco'].map((name, id) =>
  ChannelCategory.fromJson({ id, name, route_key: name === 'Morocco' ? 'country-ma' : undefined }),
);
const names = (list: readonly ChannelCategory[]) => list.map((category) => category.name);

describe('filteredCategories', () => {
  it.each([
    ['', ['News', 'Sports', 'Kids', 'World news', 'Morocco']],
    ['   ', ['News', 'Sports', 'Kids', 'World news', 'Morocco']],
    ['NEWS', ['News', 'World news']],
    ['  spo ', ['Sports']],
    ['country', []],
  ])('%j keeps %j', (query, expected) => {
    expect(names(filteredCategories(categories, query))).toEqual(expected);
  });

  it('hands back the same list for a blank query', () => {
    expect(filteredCategories(categories, ' ')).toBe(categories);
  });
});

describe('homeCategoryContent', () => {
  it('tells an empty catalogue from a search without matches', () => {
    expect(homeCategoryContent([], 'x')).toEqual({ kind: 'noCategories' });
    expect(homeCategoryContent(categories, 'zzz')).toEqual({ kind: 'noMatches' });
    const grid = homeCategoryContent(categories, 'news');
    expect(grid.kind === 'grid' && names(grid.categories)).toEqual(['News', 'World news']);
  });
});

describe('refreshHome', () => {
  it('fetches the categories again, keeping the shown grid until they arrive, and the configuration', async () => {
    let calls = 0;
    const repository = {
      fetchCategories: async () => {
        calls += 1;
        return categories.slice(0, calls);
      },
    } as unknown as ChannelRepository;
    const asked: Array<number | undefined> = [];
    const configService = {
      loadCachedConfig: async () => undefined,
      saveCachedConfig: async () => undefined,
      fetchConfig: async (ifVersion: number | undefined) => {
        asked.push(ifVersion);
        return ReviveConfigFetchResult.notModifiedResult;
      },
    } as unknown as ReviveAdsService;
    const container = new ProviderContainer({
      overrides: [
        channelRepositoryProvider.overrideWithValue(repository),
        reviveAdsServiceProvider.overrideWithValue(configService),
      ],
    });
    container.listen(categoriesProvider, () => {});
    container.listen(reviveAdsControllerProvider, () => {});
    await container.read(categoriesProvider.future);
    await container.read(reviveAdsControllerProvider.future);
    await Promise.resolve();
    const fetchesBefore = asked.length;

    refreshHome(container);
    const during = container.read(categoriesProvider);
    expect(during.kind === 'data' && [during.isRefreshing, names(during.value)]).toEqual([true, ['News']]);
    expect(AsyncValue.valueOrUndefined(container.read(categoriesProvider))).toHaveLength(1);
    expect(names(await container.read(categoriesProvider.future))).toEqual(['News', 'Sports']);
    // ... and forces a whole configuration document, never a 304 question.
    expect(asked.slice(fetchesBefore)).toEqual([undefined]);
    container.dispose();
  });
});
