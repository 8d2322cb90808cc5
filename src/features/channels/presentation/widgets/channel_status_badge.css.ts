import { style } from '@vanilla-extract/css';

export const badge = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  paddingBlock: '2px',
  paddingInline: '8px',
  borderRadius: '999px',
  borderStyle: 'solid',
  borderWidth: '1px',
  fontSize: '11px',
  lineHeight: '16px',
  fontWeight: 800,
  letterSpacing: '0.4px',
  whiteSpace: 'nowrap',
});

export const icon = style({ fontSize: '10px' });
