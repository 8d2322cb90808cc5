// The icon the ad views show where an ad has no picture.

import campaign from '@iconify-icons/material-symbols/campaign';

import { createIcon } from '../../ui/icons/icon';

export const CampaignIcon = /* @__PURE__ */ createIcon(campaign, 'CampaignIcon');
