/** How a card grid is laid out at one width: cards per row, gap in both directions, width / height. */
export interface GridGeometry {
  readonly columns: number;
  readonly spacing: number;
  readonly aspectRatio: number;
}

/** Phone columns by width; the skeleton stops at five. */
function phoneColumns(width: number, widest = 6): number {
  if (width >= 1100 && widest >= 6) return 6;
  if (width >= 900) return 5;
  if (width >= 700) return 4;
  if (width >= 520) return 3;
  return 2;
}

function tvSpacing(width: number): number {
  if (width >= 1700) return 12;
  if (width >= 1200) return 10;
  return 8;
}

function tvAspectRatio(width: number): number {
  if (width >= 1800) return 0.84;
  if (width >= 1450) return 0.81;
  if (width >= 1180) return 0.78;
  return 0.75;
}

/**
 * The channel grid, and the home screen's category grid, which is laid out the same way. `width`
 * is the grid's available width in CSS pixels.
 */
export function channelGridGeometry(width: number, isTv: boolean): GridGeometry {
  if (isTv) return { columns: 5, spacing: tvSpacing(width), aspectRatio: tvAspectRatio(width) };
  return { columns: phoneColumns(width), spacing: 16, aspectRatio: width >= 700 ? 0.82 : 0.74 };
}

export const homeCategoryGridGeometry = channelGridGeometry;

/**
 * TV channel cards narrower than this (CSS pixels) are drawn compact: their logo panel cannot hold
 * the widest status pill ("HORS LIGNE") beside the heart, as in five columns at 960 pixels.
 */
export const COMPACT_CARD_WIDTH = 192;

/** The same for phone cards, whose pill and heart are larger: two columns on a 360-pixel phone. */
export const PHONE_COMPACT_CARD_WIDTH = 180;

/** The categories screen's card grid: squarer cards and fixed gaps. */
export function categoryCardsGridGeometry(width: number, isTv: boolean): GridGeometry {
  if (isTv) return { columns: 5, spacing: 12, aspectRatio: 0.94 };
  return { columns: phoneColumns(width), spacing: 16, aspectRatio: 0.88 };
}

export interface SkeletonGridGeometry extends GridGeometry {
  /** Three rows of placeholder cards. */
  readonly itemCount: number;
}

/** The placeholder grid shown while a grid loads: the channel grid's gaps and ratio, at most 5 columns. */
export function channelGridSkeletonGeometry(width: number, isTv: boolean): SkeletonGridGeometry {
  const { spacing, aspectRatio } = channelGridGeometry(width, isTv);
  const columns = isTv ? 5 : phoneColumns(width, 5);
  return { columns, spacing, aspectRatio, itemCount: 3 * columns };
}
