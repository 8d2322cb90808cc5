import { style } from '@vanilla-extract/css';

import { focusFrame, stateLayer } from '../../ui/focus.css';
import { vars } from '../../ui/tokens.css';

export const tonalIconButton = style({
  backgroundColor: vars.color.secondaryContainer,
  color: vars.color.onSecondaryContainer,
});

// TV frame: the side panel, then the header row, a divider and the body.
export const tvRoot = style({
  display: 'grid',
  gridTemplateColumns: '248px minmax(0, 1fr)',
  blockSize: '100%',
  backgroundColor: vars.color.pageBackground,
  color: vars.color.onSurface,
});

export const tvPanel = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '24px',
  paddingBlock: '28px',
  paddingInline: '16px',
  backgroundColor: vars.color.navigationRail,
  borderInlineEnd: `1px solid ${vars.color.cardBorder}`,
  overflowY: 'auto',
});

export const brandCard = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '10px',
  paddingBlock: '18px',
  paddingInline: '12px',
  borderRadius: vars.size.cardRadius,
  backgroundColor: vars.color.card,
  border: `1px solid ${vars.color.cardBorder}`,
});

export const brandImage = style({ blockSize: '58px', inlineSize: 'auto' });

export const brandLabel = style({
  color: vars.color.primary,
  fontWeight: 700,
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
});

export const railList = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
  margin: 0,
  padding: 0,
  listStyle: 'none',
});

export const railItem = style([
  stateLayer,
  focusFrame,
  {
    display: 'flex',
    alignItems: 'center',
    gap: '16px',
    inlineSize: '100%',
    minBlockSize: '56px',
    paddingInline: '20px',
    border: 'none',
    borderRadius: vars.shape.full,
    background: 'none',
    color: vars.color.navigationRailUnselected,
    fontSize: vars.size.railUnselectedLabelSize,
    fontWeight: 500,
    letterSpacing: vars.type.labelLarge.tracking,
    textAlign: 'start',
    cursor: 'pointer',
    transition: `transform ${vars.motion.focusFrame} ease-out, box-shadow ${vars.motion.focusFrame} ease-out`,
    selectors: {
      '&[aria-current="page"]': {
        backgroundColor: vars.color.navigationRailIndicator,
        color: vars.color.navigationRailSelected,
        fontSize: vars.size.railSelectedLabelSize,
        fontWeight: 700,
      },
    },
  },
]);

export const railIcon = style({
  display: 'inline-flex',
  fontSize: vars.size.railUnselectedIconSize,
  selectors: {
    [`${railItem}[aria-current="page"] &`]: {
      fontSize: vars.size.railSelectedIconSize,
      color: vars.color.primary,
    },
  },
});

export const tvColumn = style({
  display: 'flex',
  flexDirection: 'column',
  minInlineSize: 0,
  minBlockSize: 0,
});

export const tvHeader = style({
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  minBlockSize: '88px',
  paddingBlock: '16px',
  paddingInline: '40px',
});

export const tvTitle = style({
  flex: '1 1 auto',
  minInlineSize: 0,
  margin: 0,
  fontSize: vars.type.headlineMedium.size,
  lineHeight: vars.type.headlineMedium.lineHeight,
  fontWeight: 700,
  color: vars.color.onPage,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

export const divider = style({
  flex: 'none',
  blockSize: '1px',
  margin: 0,
  border: 'none',
  backgroundColor: vars.color.cardBorder,
});

export const body = style({
  position: 'relative',
  flex: '1 1 auto',
  minBlockSize: 0,
  overflow: 'auto',
});

export const floating = style({
  position: 'absolute',
  insetBlockEnd: '24px',
  insetInlineEnd: '24px',
});

// Phone frame: app bar, body, bottom bar.
export const phoneRoot = style({
  display: 'flex',
  flexDirection: 'column',
  blockSize: '100%',
  backgroundColor: vars.color.pageBackground,
  color: vars.color.onSurface,
});

export const appBar = style({
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
  flex: 'none',
  minBlockSize: '64px',
  paddingInlineStart: '16px',
  paddingInlineEnd: '4px',
  backgroundColor: vars.color.pageBackground,
});

export const appBarTitle = style({
  flex: '1 1 auto',
  minInlineSize: 0,
  margin: 0,
  fontSize: vars.type.titleLarge.size,
  lineHeight: vars.type.titleLarge.lineHeight,
  fontWeight: vars.type.titleLarge.weight,
  color: vars.color.onPage,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

export const bottomBar = style({
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  flex: 'none',
  minBlockSize: '80px',
  paddingBlock: '12px 16px',
  backgroundColor: vars.color.bottomNavigation,
  borderBlockStart: `1px solid ${vars.color.cardBorder}`,
});

export const bottomItem = style([
  focusFrame,
  {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '4px',
    padding: 0,
    border: 'none',
    borderRadius: vars.shape.medium,
    background: 'none',
    color: vars.color.onSurfaceVariant,
    fontSize: vars.size.bottomNavigationLabelSize,
    fontWeight: 500,
    cursor: 'pointer',
    selectors: {
      '&[aria-current="page"]': { color: vars.color.onSurface, fontWeight: 700 },
    },
  },
]);

export const bottomIndicator = style([
  stateLayer,
  {
    display: 'grid',
    placeItems: 'center',
    inlineSize: '64px',
    blockSize: '32px',
    borderRadius: vars.shape.full,
    fontSize: '24px',
    selectors: {
      [`${bottomItem}[aria-current="page"] &`]: {
        backgroundColor: vars.color.bottomNavigationIndicator,
        color: vars.color.primary,
      },
      [`${bottomItem}:hover &::before`]: { opacity: vars.state.hover },
      [`${bottomItem}:active &::before`]: { opacity: vars.state.pressed },
    },
  },
]);
