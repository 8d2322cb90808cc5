import { styleVariants } from '@vanilla-extract/css';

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
