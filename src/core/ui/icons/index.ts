// Each icon is its own import of the icon set, so a build carries only the icons it uses.

import arrowBack from '@iconify-icons/material-symbols/arrow-back';
import home from '@iconify-icons/material-symbols/home';
import category from '@iconify-icons/material-symbols/category';
import gridView from '@iconify-icons/material-symbols/grid-view';
import favorite from '@iconify-icons/material-symbols/favorite';
import favoriteOutline from '@iconify-icons/material-symbols/favorite-outline';
import history from '@iconify-icons/material-symbols/history';
import settings from '@iconify-icons/material-symbols/settings';
import search from '@iconify-icons/material-symbols/search';
import close from '@iconify-icons/material-symbols/close';
import refresh from '@iconify-icons/material-symbols/refresh';
import playArrow from '@iconify-icons/material-symbols/play-arrow';
import liveTv from '@iconify-icons/material-symbols/live-tv';
import language from '@iconify-icons/material-symbols/language';
import check from '@iconify-icons/material-symbols/check';
import error from '@iconify-icons/material-symbols/error';
import errorOutline from '@iconify-icons/material-symbols/error-outline';
import expandMore from '@iconify-icons/material-symbols/expand-more';
import chevronLeft from '@iconify-icons/material-symbols/chevron-left';
import chevronRight from '@iconify-icons/material-symbols/chevron-right';
import download from '@iconify-icons/material-symbols/download';
import systemUpdate from '@iconify-icons/material-symbols/system-update';

import { createIcon } from './icon';

export type { IconProps } from './icon';

export const ArrowBackIcon = /* @__PURE__ */ createIcon(arrowBack, 'ArrowBackIcon');
export const HomeIcon = /* @__PURE__ */ createIcon(home, 'HomeIcon');
export const CategoryIcon = /* @__PURE__ */ createIcon(category, 'CategoryIcon');
export const GridViewIcon = /* @__PURE__ */ createIcon(gridView, 'GridViewIcon');
export const FavoriteIcon = /* @__PURE__ */ createIcon(favorite, 'FavoriteIcon');
export const FavoriteOutlineIcon = /* @__PURE__ */ createIcon(favoriteOutline, 'FavoriteOutlineIcon');
export const HistoryIcon = /* @__PURE__ */ createIcon(history, 'HistoryIcon');
export const SettingsIcon = /* @__PURE__ */ createIcon(settings, 'SettingsIcon');
export const SearchIcon = /* @__PURE__ */ createIcon(search, 'SearchIcon');
export const CloseIcon = /* @__PURE__ */ createIcon(close, 'CloseIcon');
export const RefreshIcon = /* @__PURE__ */ createIcon(refresh, 'RefreshIcon');
export const PlayIcon = /* @__PURE__ */ createIcon(playArrow, 'PlayIcon');
export const LiveTvIcon = /* @__PURE__ */ createIcon(liveTv, 'LiveTvIcon');
export const LanguageIcon = /* @__PURE__ */ createIcon(language, 'LanguageIcon');
export const CheckIcon = /* @__PURE__ */ createIcon(check, 'CheckIcon');
export const ErrorIcon = /* @__PURE__ */ createIcon(error, 'ErrorIcon');
export const ErrorOutlineIcon = /* @__PURE__ */ createIcon(errorOutline, 'ErrorOutlineIcon');
export const ExpandMoreIcon = /* @__PURE__ */ createIcon(expandMore, 'ExpandMoreIcon');
export const ChevronStartIcon = /* @__PURE__ */ createIcon(chevronLeft, 'ChevronStartIcon');
export const ChevronEndIcon = /* @__PURE__ */ createIcon(chevronRight, 'ChevronEndIcon');
export const DownloadIcon = /* @__PURE__ */ createIcon(download, 'DownloadIcon');
export const SystemUpdateIcon = /* @__PURE__ */ createIcon(systemUpdate, 'SystemUpdateIcon');
