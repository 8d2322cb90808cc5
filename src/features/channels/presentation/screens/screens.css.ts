/*
 * Styles the home page: a full-height column, the toolbar, and the search and button looks of both
 * layouts.
 */
import { style } from '@vanilla-extract/css';

import { vars } from '../../../../core/ui/tokens.css';

/**
 * The zero minimum lets the column shrink inside a flex parent. Descendants inherit the custom
 * property, so the TV banner and loading grid share one inset: 16px, or 40px in TV mode.
 */
export const column = style({
  display: 'flex',
  flexDirection: 'column',
  blockSize: '100%',
  minBlockSize: 0,
  vars: { '--grid-padding-inline': '16px' },
  selectors: { ':root[data-view-mode="tv"] &': { vars: { '--grid-padding-inline': '40px' } } },
});

/** Where a banner goes once ads are attached; empty until then. */
export const bannerPlace = style({ flex: 'none', display: 'flex', justifyContent: 'center' });

export const toolbar = style({
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  marginBlock: '8px 4px',
  marginInline: '16px',
  padding: '8px',
  borderRadius: vars.shape.extraLarge,
  backgroundColor: vars.color.card,
  border: `1px solid ${vars.color.cardBorder}`,
});

/**
 * Takes the width the buttons leave free.
 */
export const toolbarSearch = style({ flex: '1 1 auto' });

export const tvSearch = style({ inlineSize: '420px', flex: 'none' });

export const tonalButton = style({
  backgroundColor: vars.color.secondaryContainer,
  color: vars.color.onSecondaryContainer,
});
