import { style } from '@vanilla-extract/css';

import { vars } from '../../../core/ui/tokens.css';

export const list = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  inlineSize: 'min(880px, 100%)',
  boxSizing: 'border-box',
  paddingBlock: '24px',
  paddingInline: '16px',
  selectors: {
    [`:root[data-view-mode="tv"] &`]: { paddingBlock: '32px', paddingInline: '40px', gap: '20px' },
  },
});

export const card = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  padding: '20px',
  selectors: { [`:root[data-view-mode="tv"] &`]: { padding: '24px' } },
});

export const row = style({
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  flexWrap: 'wrap',
});

export const icon = style({
  display: 'grid',
  placeItems: 'center',
  flex: 'none',
  inlineSize: '48px',
  blockSize: '48px',
  borderRadius: vars.shape.large,
  backgroundColor: vars.color.primaryContainer,
  color: vars.color.onPrimaryContainer,
  fontSize: '26px',
});

export const texts = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
  flex: '1 1 240px',
  minInlineSize: 0,
});

export const title = style({
  margin: 0,
  color: vars.color.onPage,
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
  fontWeight: 700,
});

export const strongTitle = style({ fontWeight: 800 });

export const subtitle = style({
  margin: 0,
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.bodyMedium.size,
  lineHeight: vars.type.bodyMedium.lineHeight,
  letterSpacing: vars.type.bodyMedium.tracking,
  unicodeBidi: 'isolate',
});

export const action = style({ flex: 'none', marginInlineStart: 'auto' });

// Kept for the banner of the advertising work; empty until then.
export const bannerPlace = style({
  display: 'flex',
  justifyContent: 'center',
  ':empty': { display: 'none' },
});

// The focus frame sits outside the card, so the card lines up with the others.
export const highlightPlace = style({ margin: 'calc(-3px - 2.4px)' });
