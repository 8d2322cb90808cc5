import { style } from '@vanilla-extract/css';

import { vars } from '../../../../core/ui/tokens.css';

export const countPill = style({
  position: 'absolute',
  insetBlockEnd: '8px',
  insetInlineEnd: '8px',
  maxInlineSize: 'calc(100% - 16px)',
  paddingBlock: '2px',
  paddingInline: '8px',
  borderRadius: '999px',
  background: 'rgba(0, 0, 0, 0.62)',
  color: vars.color.onPage,
  fontSize: vars.type.labelSmall.size,
  lineHeight: vars.type.labelSmall.lineHeight,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  boxSizing: 'border-box',
});

export const flag = style({
  lineHeight: 1,
  maxInlineSize: '100%',
  overflow: 'hidden',
  textAlign: 'center',
});

export const icon = style({ color: vars.color.primary });
