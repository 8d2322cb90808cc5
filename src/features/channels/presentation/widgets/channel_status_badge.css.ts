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
  boxSizing: 'border-box',
  minInlineSize: 0,
  selectors: {
    ':root[data-view-mode="tv"] &': { paddingInline: '6px', gap: '3px', fontSize: '10px', letterSpacing: 0 },
  },
});

export const label = style({ overflow: 'hidden', textOverflow: 'ellipsis' });

export const icon = style({ fontSize: '10px', flex: 'none' });
