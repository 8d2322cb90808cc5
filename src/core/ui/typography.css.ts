import { style, styleVariants } from '@vanilla-extract/css';

import { vars } from './tokens.css';
import { typeScale, type TypeRole } from './theme_values';

/** One class per role of the type scale: `<h1 className={text.headlineSmall}>`. */
export const text = styleVariants(
  Object.fromEntries(Object.keys(typeScale).map((role) => [role, role])) as Record<TypeRole, TypeRole>,
  (role) => ({
    margin: 0,
    fontSize: vars.type[role].size,
    lineHeight: vars.type[role].lineHeight,
    fontWeight: vars.type[role].weight,
    letterSpacing: vars.type[role].tracking,
  }),
);

/**
 * For a name shown with `dir="auto"` (a Latin channel name in the Arabic interface reads left to
 * right and loses its end, not its start, to an ellipsis): it still lines up where the page's
 * other texts start.
 */
export const pageStartAligned = style({
  textAlign: 'left',
  selectors: { '[dir="rtl"] &': { textAlign: 'right' } },
});
