import { style } from '@vanilla-extract/css';

import { vars } from '../../ui/tokens.css';

export const page = style({
  display: 'flex',
  flexDirection: 'column',
  blockSize: '100%',
  backgroundColor: vars.color.pageBackground,
  color: vars.color.onSurface,
});

export const bar = style({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  flex: 'none',
  minBlockSize: '64px',
  paddingInline: '8px 16px',
  selectors: { ':root[data-view-mode="tv"] &': { minBlockSize: '80px', paddingInline: '32px 40px' } },
});

export const title = style({
  flex: '1 1 auto',
  minInlineSize: 0,
  margin: 0,
  fontSize: vars.type.titleLarge.size,
  lineHeight: vars.type.titleLarge.lineHeight,
  fontWeight: 600,
  color: vars.color.onPage,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  selectors: { ':root[data-view-mode="tv"] &': { fontSize: vars.type.headlineSmall.size } },
});

export const body = style({ position: 'relative', flex: '1 1 auto', minBlockSize: 0, overflow: 'auto' });
