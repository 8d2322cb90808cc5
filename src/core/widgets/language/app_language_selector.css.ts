import { style } from '@vanilla-extract/css';

import { focusFrame, KEYS_ROOT, stateLayer } from '../../ui/focus.css';
import { translucent } from '../../ui/theme_values';
import { vars } from '../../ui/tokens.css';

export const place = style({ display: 'flex', inlineSize: '100%' });
export const compactPlace = style({ justifyContent: 'center' });

export const selector = style([
  stateLayer,
  {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    inlineSize: '100%',
    minBlockSize: '56px',
    paddingBlock: vars.size.fieldPaddingVertical,
    paddingInline: '16px',
    border: `1.4px solid ${translucent('white', 0.12)}`,
    borderRadius: vars.shape.field,
    backgroundColor: vars.color.surfaceContainer,
    color: vars.color.onSurface,
    fontSize: vars.type.bodyLarge.size,
    cursor: 'pointer',
    textAlign: 'start',
    outline: 'none',
    transition: `transform ${vars.motion.focusFrame} ease-out, box-shadow ${vars.motion.focusFrame} ease-out, border-color ${vars.motion.focusFrame} ease-out`,
    selectors: {
      // Seen across a room: a primary border, a glow and a slight lift.
      [`${KEYS_ROOT} &:focus-visible`]: {
        borderColor: vars.color.focusFrame,
        borderWidth: '2.2px',
        boxShadow: `0 0 0 4px ${vars.color.focusGlow}, 0 0 24px ${vars.color.focusGlow}`,
        transform: 'scale(1.01)',
      },
    },
  },
]);

export const compact = style({ inlineSize: '320px', maxInlineSize: '100%' });

export const badge = style({
  display: 'grid',
  placeItems: 'center',
  flex: 'none',
  inlineSize: '36px',
  blockSize: '36px',
  borderRadius: vars.shape.full,
  backgroundColor: vars.color.primaryContainer,
  color: vars.color.onPrimaryContainer,
  fontSize: '20px',
});

export const label = style({
  flex: '1 1 auto',
  minInlineSize: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'pre',
  fontWeight: 800,
  unicodeBidi: 'isolate',
});

export const centredLabel = style({ textAlign: 'center' });

export const trailing = style({
  display: 'inline-flex',
  flex: 'none',
  fontSize: '24px',
  color: vars.color.onSurfaceVariant,
  transition: `transform ${vars.motion.focusFrame} ease-out`,
  selectors: {
    [`${selector}:focus-visible &`]: { transform: 'rotate(180deg)', color: vars.color.primary },
    [`${selector}[aria-expanded="true"] &`]: { transform: 'rotate(180deg)' },
  },
});

export const phoneFocus = style([focusFrame]);

// The TV picker.
export const pickerHeading = style({
  margin: 0,
  fontSize: vars.type.headlineSmall.size,
  lineHeight: vars.type.headlineSmall.lineHeight,
  fontWeight: 800,
  color: vars.color.onSurface,
});

export const pickerLine = style({
  margin: 0,
  marginBlockStart: '4px',
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.bodyMedium.size,
});

export const pickerOptions = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  marginBlockStart: '20px',
  inlineSize: `min(372px, calc(${vars.size.viewportWidth} - 96px))`,
});

export const option = style({
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  inlineSize: '100%',
  paddingBlock: '12px',
  paddingInline: '18px',
  border: `1.2px solid ${translucent('white', 0.08)}`,
  borderRadius: vars.shape.large,
  backgroundColor: translucent('white', 0.04),
  color: vars.color.onSurface,
  textAlign: 'start',
  cursor: 'pointer',
  outline: 'none',
  transition: `transform ${vars.motion.focusFrame} ease-out, box-shadow ${vars.motion.focusFrame} ease-out`,
  selectors: {
    // A pointer over an option only tints it. The selection is a mark (the check and the name in
    // the accent colour); the focus is the frame every control has, so the two never look alike.
    '&:hover': { backgroundColor: translucent('white', 0.08) },
    '&:focus-visible': {
      outline: `${vars.size.focusFrameWidth} solid ${vars.color.onPage}`,
      outlineOffset: '2px',
      boxShadow: `0 0 0 calc(${vars.size.focusFrameWidth} + 2px) ${vars.color.focusGlow}`,
      backgroundColor: translucent('white', 0.1),
      transform: 'scale(1.01)',
    },
  },
});

export const optionTexts = style({
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minInlineSize: 0,
});

export const optionName = style({
  fontWeight: 800,
  selectors: { [`${option}[aria-checked="true"] &`]: { color: vars.color.primary } },
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

export const optionCode = style({
  fontSize: vars.type.labelSmall.size,
  selectors: { ':root[data-view-mode="tv"] &': { fontSize: '12px' } },
  letterSpacing: '1.5px',
  color: vars.color.onSurfaceVariant,
});

export const optionIcon = style({ display: 'inline-flex', fontSize: '24px', color: vars.color.primary });

export const optionFocusedIcon = style({
  display: 'none',
  selectors: { [`${option}:focus-visible &`]: { display: 'inline-flex' } },
});

export const optionIdleIcon = style({
  display: 'inline-flex',
  selectors: { [`${option}:focus-visible &`]: { display: 'none' } },
});
