// The ad network's views: the banner (the SDK draws into a host element) and the native card of the
// phone channel grid. Both show nothing of their own when the network has no ad.

import { useEffect, useRef, useState, type ReactNode } from 'react';

import { sourceAddress } from '../../network/source_address';
import { useSnapshot } from '../../state/use_snapshot';
import { useContainer } from '../../providers/react';
import { CircularProgress } from '../../ui';
import { useDisposable } from '../../widgets/use_disposable';
import type { NativeAdHandle } from '../../../platform/ads/ad_network_sdk';
import { StartIoBannerAdState, StartIoNativeAdCardState } from './startio_ad_view_states';
import * as styles from './startio_ad_views.css';
import { startIoAdsServiceProvider, type StartIoAdsService } from './startio_ads_service';

export interface StartIoBannerAdWidgetProps {
  /** Shown while the network has no banner for this view. */
  readonly fallback: ReactNode;
  /** The banner's ad tag. */
  readonly placementName: string;
  readonly padding?: string;
  readonly maxWidth: number;
}

export function StartIoBannerAdWidget({
  fallback,
  placementName,
  padding,
  maxWidth,
}: StartIoBannerAdWidgetProps) {
  const service = useContainer().read(startIoAdsServiceProvider);
  const state = useDisposable(() => new StartIoBannerAdState(service, placementName));
  useEffect(() => state.setPlacementName(placementName), [state, placementName]);
  // The root hands the service its mode and settings after the first render of the pages; ask again
  // then, and whenever the settings change.
  useEffect(() => {
    const timer = setTimeout(() => state.reload(), 0);
    const unsubscribe = service.settingsNotifier.subscribe(() => state.reload());
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [service, state]);
  const { showsBanner } = useSnapshot(state);
  if (!showsBanner) return <>{fallback}</>;
  return (
    <div className={styles.bannerOuter} style={{ padding }}>
      <BannerHost state={state} maxWidth={maxWidth} placementName={placementName} />
    </div>
  );
}

function BannerHost({
  state,
  maxWidth,
  placementName,
}: {
  state: StartIoBannerAdState;
  maxWidth: number;
  placementName: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (host.current ? state.mount(host.current) : undefined), [state]);
  return (
    <div
      ref={host}
      className={styles.bannerHost}
      style={{ maxInlineSize: maxWidth }}
      data-startio-banner={placementName}
    />
  );
}

export interface StartIoNativeAdCardProps {
  readonly placementName: string;
  readonly isTv: boolean;
  /** No ad came: the grid gives the cell back to a channel. */
  readonly onFailed: () => void;
}

export function StartIoNativeAdCard({ placementName, isTv, onFailed }: StartIoNativeAdCardProps) {
  const service = useContainer().read(startIoAdsServiceProvider);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  const state = useDisposable(
    () => new StartIoNativeAdCardState(service, placementName, isTv, () => failed.current()),
  );
  useEffect(() => state.setPlacementName(placementName), [state, placementName]);
  const { visible, loadFinished, nativeAd } = useSnapshot(state);
  if (!visible || isTv) return null;
  if (!nativeAd) {
    if (loadFinished) return null;
    return (
      <div className={styles.nativeFrame} data-startio-native={placementName} data-loading="true">
        <CircularProgress size={24} />
      </div>
    );
  }
  return (
    <div className={styles.nativeFrame} data-startio-native={placementName}>
      <NativeSdkView service={service} ad={nativeAd} />
      <NativeAdContent ad={nativeAd} />
    </div>
  );
}

/** The SDK's own view takes the taps and counts the impression. */
function NativeSdkView({ service, ad }: { service: StartIoAdsService; ad: NativeAdHandle }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return undefined;
    try {
      return service.sdk.attachNativeAdView(ad, host.current);
    } catch {
      return undefined;
    }
  }, [service, ad]);
  return <div ref={host} className={styles.nativeSdkView} />;
}

/** The card's own drawing of the ad; fixed English texts in every language. */
function NativeAdContent({ ad }: { ad: NativeAdHandle }) {
  const [imageFailed, setImageFailed] = useState(false);
  const image =
    sourceAddress(ad.imageUrl ?? undefined, 'image') ??
    sourceAddress(ad.secondaryImageUrl ?? undefined, 'image');
  const description = ad.description?.trim();
  return (
    // Fixed English texts, laid out left to right in every language.
    <div className={styles.nativeContent} dir="ltr" lang="en">
      {image && !imageFailed && (
        <img className={styles.nativeImage} src={image} alt="" onError={() => setImageFailed(true)} />
      )}
      <div className={styles.nativeShade} />
      <span className={styles.nativeBadge}>Ad</span>
      <div className={styles.nativeTexts}>
        <p className={styles.nativeTitle}>{ad.title || 'Sponsored'}</p>
        {description ? <p className={styles.nativeDescription}>{description}</p> : null}
        <span className={styles.nativeAction}>{ad.callToAction || 'Open'}</span>
      </div>
    </div>
  );
}
