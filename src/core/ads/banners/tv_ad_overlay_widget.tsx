// The TV strip of a direct house ad. TV mode only; the player's strip hides itself after 9 s.

import { useEffect, useState, type ReactNode } from 'react';

import { sourceAddress } from '../../network/source_address';
import { useSnapshot } from '../../state/use_snapshot';
import { useWatch } from '../../providers/react';
import { AppViewMode, resolvedAppViewModeProvider } from '../../storage/app_preferences';
import { useAppStrings } from '../../widgets/language/app_strings_scope';
import { CampaignIcon } from '../../ui/icons';
import { useDisposable } from '../../widgets/use_disposable';
import type { TvDirectAd, TvDirectAdPlacement } from '../remote_config/tv_direct_ads_config';
import { TV_AD_OVERLAY_AUTO_HIDE_MS, TvAdOverlayState } from './tv_ad_overlay_state';
import * as styles from './tv_ad_overlay_widget.css';
import { tvDirectAdsServiceProvider } from '../direct/tv_direct_ads_service';

export interface TvAdOverlayWidgetProps {
  readonly placement: TvDirectAdPlacement;
  /** Shown instead of the placement's own ad (the player's strip showing an ad a zap brought due). */
  readonly ad?: TvDirectAd;
  readonly autoHide?: boolean;
  readonly autoHideAfter?: number;
  /** Logical pixels. */
  readonly height: number;
  /** Outer margin (CSS `padding` shorthand). */
  readonly padding?: string;
  readonly maxWidth: number;
  /** Shown when there is no ad; nothing by default. */
  readonly fallback?: ReactNode;
}

export function TvAdOverlayWidget({
  placement,
  ad: given,
  autoHide = false,
  autoHideAfter = TV_AD_OVERLAY_AUTO_HIDE_MS,
  height,
  padding,
  maxWidth,
  fallback = null,
}: TvAdOverlayWidgetProps) {
  const state = useDisposable(() => new TvAdOverlayState({ placement, autoHide, autoHideAfter }));
  useEffect(
    () => state.update({ placement, autoHide, autoHideAfter }),
    [state, placement, autoHide, autoHideAfter],
  );
  const { hidden } = useSnapshot(state);
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const service = useWatch(tvDirectAdsServiceProvider);
  if (hidden || !isTv) return null;
  const ad = given ?? service.adForPlacement(placement);
  if (!ad) return <>{fallback}</>;
  return <TvDirectBannerAd ad={ad} height={height} padding={padding} maxWidth={maxWidth} />;
}

function imageKey(ad: TvDirectAd): string {
  return `tv-direct-ad-image-${ad.placement ?? ad.id ?? ad.title}`;
}

/** Not focusable and not activatable: a picture with a "Sponsored" badge. */
function TvDirectBannerAd({
  ad,
  height,
  padding,
  maxWidth,
}: {
  ad: TvDirectAd;
  height: number;
  padding: string | undefined;
  maxWidth: number;
}) {
  const strings = useAppStrings();
  const image = sourceAddress(ad.imageUrl, 'image');
  return (
    <div className={styles.outer} style={{ padding }}>
      <div
        key="tv-direct-ad-banner"
        className={styles.banner}
        style={{ blockSize: height, maxInlineSize: maxWidth }}
        data-tv-direct-ad={ad.placement ?? ''}
      >
        {image ? <BannerImage key={imageKey(ad)} url={image} /> : <BannerFallback />}
        <span className={styles.badge}>{strings.sponsored}</span>
      </div>
    </div>
  );
}

function BannerImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BannerFallback />;
  return <img className={styles.image} src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
}

function BannerFallback() {
  return (
    <div className={styles.fallback}>
      <CampaignIcon />
    </div>
  );
}
