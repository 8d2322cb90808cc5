// Icons of channel states and actions (live, offline, not ready, play), imported one by one
// like the rest of the set.

import circle from '@iconify-icons/material-symbols/circle';
import pauseCircleOutline from '@iconify-icons/material-symbols/pause-circle-outline';
import hourglassEmpty from '@iconify-icons/material-symbols/hourglass-empty';
import playCircle from '@iconify-icons/material-symbols/play-circle';

import { createIcon } from './icon';

export const CircleIcon = /* @__PURE__ */ createIcon(circle, 'CircleIcon');
export const PauseCircleOutlineIcon = /* @__PURE__ */ createIcon(
  pauseCircleOutline,
  'PauseCircleOutlineIcon',
);
export const HourglassIcon = /* @__PURE__ */ createIcon(hourglassEmpty, 'HourglassIcon');
export const PlayCircleIcon = /* @__PURE__ */ createIcon(playCircle, 'PlayCircleIcon');
