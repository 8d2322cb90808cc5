import { globalStyle } from '@vanilla-extract/css';

import { vars } from './tokens.css';

globalStyle('*, *::before, *::after', { boxSizing: 'border-box' });

// TV mode zooms the page by its viewport's factor; where the factor cannot be computed, it stays 1.
globalStyle('html', { colorScheme: 'dark', WebkitTextSizeAdjust: '100%', zoom: vars.size.scale });

globalStyle('body', {
  margin: 0,
  backgroundColor: vars.color.pageBackground,
  color: vars.color.onPage,
  fontFamily: vars.font.family,
  fontSize: vars.type.bodyMedium.size,
  lineHeight: vars.type.bodyMedium.lineHeight,
  letterSpacing: vars.type.bodyMedium.tracking,
  WebkitFontSmoothing: 'antialiased',
  transition: `background-color ${vars.motion.themeTransition} ease-in-out, color ${vars.motion.themeTransition} ease-in-out`,
});

globalStyle('button, input, textarea, select', { font: 'inherit', color: 'inherit' });

globalStyle('*, *::before, *::after', {
  '@media': {
    '(prefers-reduced-motion: reduce)': {
      animationDuration: '0.01ms !important',
      animationIterationCount: '1 !important',
      transitionDuration: '0.01ms !important',
      scrollBehavior: 'auto',
    },
  },
});
