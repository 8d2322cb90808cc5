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

/** A header and a state below it (loading, failed, empty) in one scroll view, as the grid has them. */
export const scrollHeaderView = style({
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minBlockSize: 0,
  overflowY: 'auto',
  paddingBlockStart: '12px',
  paddingInline: 'var(--grid-padding-inline)',
});

export const scrollHeaderFill = style({
  display: 'flex',
  flexDirection: 'column',
  flex: '1 0 auto',
  // The skeleton's own side padding is the grid's: here the view already has it.
  vars: { '--grid-padding-inline': '0px' },
});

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

// 420 px, giving way on a narrow screen so the title ("Orvo TV") and the two buttons keep their
// room; it does not shrink further for the title, so a French hint is read whole on the TV canvas.
export const tvSearch = style({
  flex: '0 0 auto',
  inlineSize: 'min(420px, calc(100% - 280px))',
  minInlineSize: '200px',
});

export const tonalButton = style({
  backgroundColor: vars.color.secondaryContainer,
  color: vars.color.onSecondaryContainer,
});

/** The home layout of the view mode (the cross-fade switcher fades it in and out). */
export const layout = style({ display: 'flex', flexDirection: 'column', blockSize: '100%', minBlockSize: 0 });
