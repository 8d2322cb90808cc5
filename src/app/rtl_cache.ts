import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

/** Style caches per text direction: the right-to-left one mirrors every rule, portals included. */
export const ltrCache: EmotionCache = createCache({ key: 'mui' });
export const rtlCache: EmotionCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
