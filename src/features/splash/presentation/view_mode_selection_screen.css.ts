import { createVar, style, styleVariants } from '@vanilla-extract/css';

import { focusFrame, KEYS_ROOT } from '../../../core/ui/focus.css';
import { fixedColor, translucent } from '../../../core/ui/theme_values';
import { vars } from '../../../core/ui/tokens.css';
import { AppViewMode } from '../../../core/storage/app_preferences';
import { MODE_CARDS_SIDE_BY_SIDE_MIN_WIDTH, modeAccentColor } from './view_mode_selection_state';

const accent = createVar();

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const accentOf = (mode: AppViewMode): string => hex(modeAccentColor(mode));

export const screen = style({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  minBlockSize: '100%',
  overflow: 'hidden',
  background: `linear-gradient(135deg, ${fixedColor.startGradientFrom} 0%, ${vars.color.pageBackground} 50%, ${fixedColor.viewModeGradientTo} 100%)`,
  color: vars.color.onPage,
});

// Decorative glows, placed physically: the same corners in every language.
const bubble = style({
  position: 'absolute',
  borderRadius: '50%',
  pointerEvents: 'none',
});
export const cyanBubble = style([
  bubble,
  {
    inlineSize: '320px',
    blockSize: '320px',
    top: '-120px',
    right: '-100px',
    background: `radial-gradient(circle, ${translucent('cyan', 0.35)} 0%, ${translucent('cyan', 0)} 70%)`,
  },
]);
export const tealBubble = style([
  bubble,
  {
    inlineSize: '360px',
    blockSize: '360px',
    bottom: '-140px',
    left: '-120px',
    background: `radial-gradient(circle, ${translucent('teal', 0.28)} 0%, ${translucent('teal', 0)} 70%)`,
  },
]);

export const backRow = style({
  position: 'absolute',
  insetBlockStart: '16px',
  insetInlineStart: '16px',
  zIndex: 1,
});

export const column = style({
  position: 'relative',
  containerType: 'inline-size',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '16px',
  inlineSize: 'min(980px, 100%)',
  marginInline: 'auto',
  paddingBlock: '40px',
  paddingInline: '24px',
  boxSizing: 'border-box',
});

export const title = style({
  margin: 0,
  textAlign: 'center',
  fontSize: vars.type.headlineMedium.size,
  lineHeight: vars.type.headlineMedium.lineHeight,
  fontWeight: 700,
  selectors: { [`:root[data-view-mode="tv"] &`]: { fontSize: vars.type.headlineLarge.size } },
});

export const languageLabel = style({
  marginBlockStart: '8px',
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.labelLarge.size,
  fontWeight: vars.type.labelLarge.weight,
});

export const cards = style({
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gap: '20px',
  inlineSize: '100%',
  marginBlockStart: '16px',
  '@container': {
    [`(min-width: ${MODE_CARDS_SIDE_BY_SIDE_MIN_WIDTH}px)`]: {
      gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    },
  },
});

export const card = style([
  focusFrame,
  {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: '18px',
    padding: '24px',
    border: `1.2px solid color-mix(in srgb, ${accent} 40%, transparent)`,
    borderRadius: vars.size.cardRadius,
    background: `linear-gradient(160deg, color-mix(in srgb, ${accent} 8%, ${vars.color.card}) 0%, ${vars.color.card} 100%)`,
    color: vars.color.onPage,
    textAlign: 'start',
    cursor: 'pointer',
    transition:
      'border-color 180ms ease-out, box-shadow 180ms ease-out, background 180ms ease-out, transform 160ms ease-out',
    ':disabled': { cursor: 'default' },
    selectors: {
      '&:hover:not(:disabled)': { borderColor: accent },
      '&[aria-pressed="true"]': {
        borderWidth: '2.4px',
        borderColor: accent,
        boxShadow: `0 0 28px color-mix(in srgb, ${accent} 30%, transparent)`,
        background: `linear-gradient(160deg, color-mix(in srgb, ${accent} 16%, ${vars.color.card}) 0%, ${vars.color.card} 100%)`,
        // Lifted like a focused card, focused or not.
        transform: 'scale(1.02)',
      },
      [`${KEYS_ROOT} &:focus-visible`]: {
        borderWidth: '2.4px',
        borderColor: accent,
        outlineColor: vars.color.onPage,
        boxShadow: `0 0 0 8px color-mix(in srgb, ${accent} 30%, transparent), 0 0 36px color-mix(in srgb, ${accent} 40%, transparent)`,
        transform: 'scale(1.02)',
      },
    },
  },
]);

export const accentOfMode = styleVariants({
  tv: { vars: { [accent]: accentOf(AppViewMode.tv) } },
  phone: { vars: { [accent]: accentOf(AppViewMode.phone) } },
});

export const pill = style({
  paddingBlock: '4px',
  paddingInline: '12px',
  borderRadius: vars.shape.full,
  backgroundColor: `color-mix(in srgb, ${accent} 18%, transparent)`,
  color: accent,
  fontSize: vars.type.labelMedium.size,
  fontWeight: 800,
  letterSpacing: '1.5px',
});

export const tile = style({
  display: 'grid',
  placeItems: 'center',
  inlineSize: '88px',
  blockSize: '88px',
  borderRadius: vars.shape.extraLarge,
  backgroundColor: `color-mix(in srgb, ${accent} 14%, ${vars.color.surfaceContainerHigh})`,
  color: accent,
  fontSize: '48px',
});

export const actionRow = style({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  inlineSize: '100%',
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
  fontWeight: 700,
});

export const actionIcon = style({ display: 'inline-flex', fontSize: '24px', color: accent });
export const actionText = style({ flex: '1 1 auto', minInlineSize: 0 });
export const trailingIcon = style({
  display: 'inline-flex',
  fontSize: '24px',
  color: vars.color.onSurfaceVariant,
});

export const arrowWhenHighlighted = style({
  display: 'none',
  selectors: {
    [`${card}[aria-pressed="true"] &, ${card}:focus-visible &`]: { display: 'inline-flex' },
  },
});
export const chevronWhenIdle = style({
  display: 'inline-flex',
  selectors: {
    [`${card}[aria-pressed="true"] &, ${card}:focus-visible &`]: { display: 'none' },
  },
});

// The confirmation dialog.
export const dialogContent = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '12px',
  textAlign: 'center',
  maxInlineSize: '440px',
});

export const dialogTitle = style({
  margin: 0,
  color: vars.color.onSurface,
  fontSize: vars.type.headlineSmall.size,
  lineHeight: vars.type.headlineSmall.lineHeight,
});

export const dialogMessage = style({ margin: 0, color: vars.color.onSurfaceVariant });

export const dialogActions = style({
  display: 'flex',
  justifyContent: 'center',
  gap: '12px',
  marginBlockStart: '12px',
  flexWrap: 'wrap',
});
