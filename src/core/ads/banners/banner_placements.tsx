// Every ad strip of the screens, by screen and view mode: which component fills it and with what.
// Phone: the ad network's banner when it has one, else the Revive slot (or the house carousel);
// TV: the network's TV banner, else the direct house ad strip, else nothing.

import type { ReactNode } from 'react';

import { DefaultBannerAd } from './default_banner_ad';
import { ReviveAdSlot } from '../remote_config/revive_config_model';
import { TvDirectAdPlacement, type TvDirectAd } from '../remote_config/tv_direct_ads_config';
import { ReviveBannerWidget, SlotBannerAd } from './revive_banner_widget';
import { TvAdOverlayWidget } from './tv_ad_overlay_widget';
import { useWatch } from '../../providers/react';
import { AppViewMode, resolvedAppViewModeProvider } from '../../storage/app_preferences';
import { StartIoBannerAdWidget } from '../ad_network/startio_ad_views';

export type BannerScreen = 'home' | 'categories' | 'channelDetails' | 'favorites' | 'settings';

interface PhonePlacement {
  readonly placementName: string;
  /** The Revive slot under the network's banner; none: the house carousel. */
  readonly slot: ReviveAdSlot | undefined;
  readonly maxWidth: number;
}

interface TvPlacement {
  readonly placementName: string;
  readonly placement: TvDirectAdPlacement;
  readonly maxWidth: number;
}

export const BANNER_PLACEMENTS: Readonly<
  Record<BannerScreen, { readonly phone: PhonePlacement; readonly tv: TvPlacement }>
> = {
  home: {
    phone: { placementName: 'home_banner', slot: ReviveAdSlot.homeBanner, maxWidth: 560 },
    tv: { placementName: 'tv_home_banner', placement: TvDirectAdPlacement.homeBanner, maxWidth: 620 },
  },
  categories: {
    phone: { placementName: 'categories_banner', slot: ReviveAdSlot.channelsListBanner, maxWidth: 560 },
    tv: {
      placementName: 'tv_categories_banner',
      placement: TvDirectAdPlacement.channelListBanner,
      maxWidth: 760,
    },
  },
  channelDetails: {
    phone: { placementName: 'channel_details_banner', slot: ReviveAdSlot.channelsListBanner, maxWidth: 560 },
    tv: {
      placementName: 'tv_channel_details_banner',
      placement: TvDirectAdPlacement.channelListBanner,
      maxWidth: 520,
    },
  },
  favorites: {
    phone: { placementName: 'favorites_banner', slot: ReviveAdSlot.channelsListBanner, maxWidth: 560 },
    tv: {
      placementName: 'tv_favorites_banner',
      placement: TvDirectAdPlacement.channelListBanner,
      maxWidth: 760,
    },
  },
  settings: {
    phone: { placementName: 'settings_banner', slot: undefined, maxWidth: 560 },
    tv: { placementName: 'tv_settings_banner', placement: TvDirectAdPlacement.homeBanner, maxWidth: 720 },
  },
};

/** The TV strips' height; the player's is lower. */
export const TV_BANNER_HEIGHT = 104;
export const TV_PLAYER_BANNER_HEIGHT = 86;
export const TV_PLAYER_BANNER_MAX_WIDTH = 720;

export interface BannerPlacementProps {
  readonly screen: BannerScreen;
  /** Outer margin (CSS `padding` shorthand); none at the details banners. */
  readonly padding?: string;
}

/** One screen's ad strip in the current view mode. */
export function BannerPlacement({ screen, padding }: BannerPlacementProps) {
  const mode = useWatch(resolvedAppViewModeProvider);
  const row = BANNER_PLACEMENTS[screen];
  let fallback: ReactNode;
  let placementName: string;
  let maxWidth: number;
  if (mode === AppViewMode.tv) {
    ({ placementName, maxWidth } = row.tv);
    fallback = (
      <TvAdOverlayWidget
        placement={row.tv.placement}
        height={TV_BANNER_HEIGHT}
        maxWidth={maxWidth}
        padding={padding}
      />
    );
  } else {
    ({ placementName, maxWidth } = row.phone);
    fallback =
      row.phone.slot === undefined ? (
        <DefaultBannerAd padding={padding} />
      ) : (
        <SlotBannerAd slot={row.phone.slot} padding={padding} maxWidth={maxWidth} />
      );
  }
  return (
    <div data-banner-placement={placementName} style={{ display: 'contents' }}>
      {/* A new view per mode: the network's banner of one mode is never shown in the other. */}
      <StartIoBannerAdWidget
        key={mode}
        placementName={placementName}
        fallback={fallback}
        padding={padding}
        maxWidth={maxWidth}
      />
    </div>
  );
}

export interface PlayerBottomBannerAdProps {
  /** An ad a zap brought due: it takes the TV strip, which shows again and hides by itself. */
  readonly zapAd?: { readonly ad: TvDirectAd; readonly serial: number };
}

/** The player's bottom strip: the Revive slot on phones (never the carousel), the auto-hiding house ad on TV. */
export function PlayerBottomBannerAd({ zapAd }: PlayerBottomBannerAdProps = {}) {
  const mode = useWatch(resolvedAppViewModeProvider);
  if (mode === AppViewMode.tv) {
    return (
      <TvAdOverlayWidget
        key={zapAd ? `zap-${zapAd.serial}` : 'placement'}
        placement={TvDirectAdPlacement.playerBottomBanner}
        ad={zapAd?.ad}
        autoHide
        height={TV_PLAYER_BANNER_HEIGHT}
        maxWidth={TV_PLAYER_BANNER_MAX_WIDTH}
        padding="12px"
      />
    );
  }
  return <ReviveBannerWidget slot={ReviveAdSlot.playerBottomBanner} padding="8px" />;
}
