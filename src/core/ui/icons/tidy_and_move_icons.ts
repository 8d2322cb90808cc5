// The icons of the history's clearing and of moving to another device.

import deleteSweep from '@iconify-icons/material-symbols/delete-sweep';
import devices from '@iconify-icons/material-symbols/devices';
import fileOpen from '@iconify-icons/material-symbols/file-open';

import { createIcon } from './icon';

export const DeleteSweepIcon = /* @__PURE__ */ createIcon(deleteSweep, 'DeleteSweepIcon');
export const DevicesIcon = /* @__PURE__ */ createIcon(devices, 'DevicesIcon');
export const FileOpenIcon = /* @__PURE__ */ createIcon(fileOpen, 'FileOpenIcon');
