import { createVar, style } from '@vanilla-extract/css';

import { KEYS_ROOT } from '../../../../core/ui/focus.css';
import { fixedColor, translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';
import { pageStartAligned } from '../../../../core/ui/typography.css';

export const phoneColumn = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  padding: '16px',
  maxInlineSize: '720px',
  marginInline: 'auto',
});

export const tvPage = style({
  display: 'flex',
  justifyContent: 'center',
  paddingBlock: '16px 40px',
  paddingInline: '40px',
});

export const tvRow = style({
  display: 'grid',
  gridTemplateColumns: '6fr 5fr',
  gap: '32px',
  inlineSize: '100%',
  maxInlineSize: '1320px',
  alignItems: 'start',
});

export const hero = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
  padding: '18px',
  borderRadius: vars.size.cardRadius,
  border: `1px solid ${vars.color.cardBorder}`,
  background: `linear-gradient(160deg, ${vars.color.card}, ${vars.color.surfaceContainerLowest})`,
});

export const heroBadge = style({ alignSelf: 'flex-start' });

export const heroLogo = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: `calc(${vars.size.cardRadius} - 8px)`,
  backgroundColor: vars.color.surfaceContainerLowest,
  overflow: 'hidden',
  color: vars.color.onSurfaceVariant,
});

/**
 * At most `lines` lines, the last one ending in an ellipsis: a catalogue text of any length leaves
 * the actions below it on screen.
 */
const clampedTo = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  }) as const;

export const heroName = style([
  pageStartAligned,
  clampedTo(3),
  {
    margin: 0,
    fontWeight: 800,
    color: vars.color.onPage,
    fontSize: vars.type.headlineSmall.size,
    lineHeight: vars.type.headlineSmall.lineHeight,
    overflowWrap: 'anywhere',
    selectors: {
      ':root[data-view-mode="tv"] &': {
        fontSize: vars.type.headlineLarge.size,
        lineHeight: vars.type.headlineLarge.lineHeight,
      },
    },
  },
]);

export const heroCategory = style({
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  minInlineSize: 0,
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.bodyMedium.size,
});

export const heroCategoryName = style({
  minInlineSize: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

export const description = style([
  clampedTo(6),
  {
    margin: 0,
    color: vars.color.onSurfaceVariant,
    fontSize: vars.type.bodyLarge.size,
    lineHeight: 1.45,
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
  },
]);

export const tvDescription = style([description, { color: translucent('white', 0.82) }]);

export const phoneButton = style({ inlineSize: '100%', justifyContent: 'center', minBlockSize: '48px' });

export const tvCard = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '18px',
  padding: '24px',
  borderRadius: vars.size.cardRadius,
  backgroundColor: vars.color.card,
  border: `1px solid ${vars.color.cardBorder}`,
});

export const overview = style({
  margin: 0,
  fontWeight: 800,
  color: vars.color.onPage,
  fontSize: vars.type.titleLarge.size,
});

/** The accent of one TV action button. */
export const accent = createVar();

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

export const tvAction = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: '14px',
  inlineSize: '100%',
  minBlockSize: '64px',
  paddingInline: '20px',
  borderRadius: vars.shape.large,
  border: `1.2px solid ${translucent('white', 0.08)}`,
  font: 'inherit',
  fontSize: vars.type.titleMedium.size,
  fontWeight: 800,
  textAlign: 'start',
  cursor: 'pointer',
  outline: 'none',
  transition: `transform 160ms ease-out, background 180ms ${easeOutCubic}, border-color 180ms ${easeOutCubic}, box-shadow 180ms ${easeOutCubic}`,
  selectors: {
    '&[aria-disabled="true"]': { opacity: 0.68, cursor: 'default' },
    // The frame every control has under the focus.
    [`${KEYS_ROOT} &:focus-visible`]: {
      transform: 'scale(1.02)',
      outline: `${vars.size.focusFrameWidth} solid ${vars.color.onPage}`,
      outlineOffset: '2px',
      borderColor: `color-mix(in srgb, ${accent} 95%, transparent)`,
      boxShadow: `0 0 0 calc(${vars.size.focusFrameWidth} + 2px) ${vars.color.focusGlow}`,
    },
  },
});

export const tvPrimary = style({
  color: vars.color.onPage,
  background: `linear-gradient(90deg, color-mix(in srgb, ${accent} 78%, transparent), color-mix(in srgb, ${accent} 58%, transparent))`,
  selectors: {
    [`${KEYS_ROOT} &:focus-visible`]: {
      background: `linear-gradient(90deg, color-mix(in srgb, ${accent} 92%, transparent), color-mix(in srgb, ${accent} 72%, transparent))`,
    },
  },
});

export const tvSecondary = style({
  color: accent,
  background: `linear-gradient(90deg, color-mix(in srgb, ${accent} 8%, transparent), ${fixedColor.detailsPanelEnd})`,
  selectors: {
    [`${KEYS_ROOT} &:focus-visible`]: {
      background: `linear-gradient(90deg, color-mix(in srgb, ${accent} 18%, transparent), ${fixedColor.detailsPanelEnd})`,
    },
  },
});

export const tvActionIcon = style({ display: 'inline-flex', fontSize: '26px' });
export const tvActionLabel = style({ flex: '1 1 auto' });

// The chevron stays put under the focus: a check mark there would read as "done".
export const trailing = style({ display: 'inline-flex', fontSize: '24px' });
