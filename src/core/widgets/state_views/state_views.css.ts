import { style } from '@vanilla-extract/css';

import { vars } from '../../ui/tokens.css';

// Centred in whatever room the screen gives, never taller than the content.
export const centred = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  margin: '24px',
  minBlockSize: 'calc(100% - 48px)',
  textAlign: 'center',
});

export const loadingLabel = style({
  marginBlockStart: '16px',
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.bodyLarge.size,
  lineHeight: vars.type.bodyLarge.lineHeight,
});

export const slowLoadNotice = style({
  marginBlockStart: '8px',
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.bodyMedium.size,
  lineHeight: vars.type.bodyMedium.lineHeight,
});

export const errorIcon = style({
  display: 'inline-flex',
  fontSize: '48px',
  color: vars.color.onSurfaceVariant,
});

export const errorMessage = style({
  maxInlineSize: '40em',
  marginBlock: '16px',
  marginInline: 0,
  fontSize: vars.type.bodyLarge.size,
  lineHeight: vars.type.bodyLarge.lineHeight,
  letterSpacing: vars.type.bodyLarge.tracking,
  color: vars.color.onSurface,
  unicodeBidi: 'isolate',
});

export const emptyIcon = style({ display: 'inline-flex', fontSize: '56px', color: vars.color.primary });

export const emptyTitle = style({
  marginBlock: '16px 0',
  marginInline: 0,
  fontSize: vars.type.titleLarge.size,
  lineHeight: vars.type.titleLarge.lineHeight,
  fontWeight: vars.type.titleLarge.weight,
  color: vars.color.onSurface,
  unicodeBidi: 'isolate',
});

export const emptyMessage = style({
  maxInlineSize: '40em',
  marginBlock: '8px 0',
  marginInline: 0,
  fontSize: vars.type.bodyMedium.size,
  lineHeight: vars.type.bodyMedium.lineHeight,
  letterSpacing: vars.type.bodyMedium.tracking,
  color: vars.color.onSurfaceVariant,
  unicodeBidi: 'isolate',
});

export const emptyAction = style({ marginBlockStart: '16px' });
