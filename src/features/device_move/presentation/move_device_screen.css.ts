import { style } from '@vanilla-extract/css';

import { vars } from '../../../core/ui/tokens.css';

export const column = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  inlineSize: 'min(880px, 100%)',
  boxSizing: 'border-box',
  marginInline: 'auto',
  padding: '16px',
  selectors: {
    ':root[data-view-mode="tv"] &': { paddingInline: '40px', gap: '12px', paddingBlock: '8px 24px' },
  },
});

export const panel = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  padding: '16px',
  border: `1px solid ${vars.color.cardBorder}`,
  borderRadius: vars.shape.large,
  backgroundColor: vars.color.surfaceContainerHigh,
  color: vars.color.onSurface,
});

export const refused = style([panel, { borderColor: vars.color.error, color: vars.color.onSurface }]);

export const outPanel = style([
  panel,
  {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: '20px',
  },
]);

export const code = style({
  flex: 'none',
  // As large as the phone's width allows: the more pixels a module has, the farther a camera reads it.
  inlineSize: 'min(100%, 320px)',
  aspectRatio: '1',
  // Dark modules on a light ground, as every camera expects.
  backgroundColor: vars.color.onPage,
  color: vars.color.pageBackground,
  borderRadius: vars.shape.small,
  selectors: { ':root[data-view-mode="tv"] &': { inlineSize: '280px' } },
});

export const outTexts = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  flex: '1 1 260px',
  minInlineSize: 0,
});

export const title = style({
  margin: 0,
  color: vars.color.onPage,
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
  fontWeight: 700,
});

export const text = style({
  margin: 0,
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.bodyMedium.size,
  lineHeight: vars.type.bodyMedium.lineHeight,
});

export const link = style({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  color: vars.color.primary,
  fontSize: vars.type.bodySmall.size,
  lineHeight: vars.type.bodySmall.lineHeight,
  overflowWrap: 'anywhere',
  direction: 'ltr',
  textAlign: 'start',
  unicodeBidi: 'isolate',
});

export const facts = style({
  display: 'grid',
  gridTemplateColumns: 'auto 1fr',
  gap: '4px 16px',
  margin: 0,
  color: vars.color.onSurface,
  fontSize: vars.type.bodyMedium.size,
});

export const factName = style({ color: vars.color.onSurfaceVariant });

export const factValue = style({ margin: 0, unicodeBidi: 'isolate' });

export const actions = style({ display: 'flex', flexWrap: 'wrap', gap: '12px' });

export const fileInput = style({ display: 'none' });
