import type { AppStrings } from '../../../core/localization/app_strings';
import { AppLocations } from '../../../core/router/app_routes';
import type { ChannelCategory } from '../domain/models/channel_category';

/** What a category card's logo panel draws: a country's flag wins over an image, an image over the icon. */
export type CategoryLogoContent =
  | { readonly kind: 'flag'; readonly text: string }
  /** When the image fails to load, the card draws the category icon instead. */
  | { readonly kind: 'image'; readonly url: string }
  | { readonly kind: 'icon' };

export function categoryLogoContent(
  category: Pick<ChannelCategory, 'flagEmoji' | 'iconUrl'>,
): CategoryLogoContent {
  if (category.flagEmoji !== undefined) return { kind: 'flag', text: category.flagEmoji };
  if (category.iconUrl !== undefined) return { kind: 'image', url: category.iconUrl };
  return { kind: 'icon' };
}

const REGIONAL_INDICATOR_A = 0x1f1e6;
const REGIONAL_INDICATOR_Z = 0x1f1ff;

/**
 * The letters a flag is made of ("FR" for the French flag), to show where the device has no flag
 * glyphs; undefined when the text is not a flag of regional indicators.
 */
export function flagLetters(flag: string): string | undefined {
  const points = [...flag.trim()].map((char) => char.codePointAt(0) ?? 0);
  if (points.length === 0 || points.length % 2 !== 0) return undefined;
  if (points.some((point) => point < REGIONAL_INDICATOR_A || point > REGIONAL_INDICATOR_Z)) return undefined;
  return String.fromCharCode(...points.map((point) => point - REGIONAL_INDICATOR_A + 65));
}

/** The flag's font size for a logo of `size` pixels. */
export function categoryFlagFontSize(size: number): number {
  return 1.35 * size;
}

/** The logo's size inside the card. */
export function categoryLogoSize(isTv: boolean): number {
  return isTv ? 52 : 48;
}

/** The text of the count pill over the logo panel. */
export function categoryCountPillText(
  category: Pick<ChannelCategory, 'channelsCount'>,
  strings: AppStrings,
): string {
  return strings.channelCount(category.channelsCount);
}

/** The card's identity key. */
export function categoryCardKey(category: Pick<ChannelCategory, 'resolvedRouteKey'>): string {
  return `category-card-${category.resolvedRouteKey}`;
}

/** Where choosing the card leads: the category's page, its key kept as one path segment. */
export function categoryLocation(category: Pick<ChannelCategory, 'resolvedRouteKey'>): string {
  return AppLocations.category(category.resolvedRouteKey);
}

/**
 * The key to fetch an open category's channels with (`channelsProvider`), from the route's
 * "categoryKey" parameter. The router hands the parameter over decoded, and the channel query
 * decodes its key once more; encoding it again here makes that second decoding give back the key
 * exactly, so numeric and "country-" keys work as before and a key holding "%" neither fails nor
 * turns into another key.
 */
export function channelListKeyFromRoute(categoryKey: string | undefined): string | undefined {
  return categoryKey === undefined ? undefined : encodeURIComponent(categoryKey);
}

/**
 * The categories screen's title: on one category or country, its name (once the list that holds it
 * is known); on every category, or a key no category has, "Categories".
 */
export function categoriesScreenTitle(
  categoryKey: string | undefined,
  categories: readonly Pick<ChannelCategory, 'resolvedRouteKey' | 'name'>[] | undefined,
  strings: AppStrings,
): string {
  if (categoryKey === undefined) return strings.categories;
  const name = categories?.find((category) => category.resolvedRouteKey === categoryKey)?.name.trim();
  return name || strings.categories;
}
