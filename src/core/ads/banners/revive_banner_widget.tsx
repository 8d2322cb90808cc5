// The Revive banner slot: a sandboxed frame that loads the slot page of the active configuration.
// Phone mode only; in TV mode these views draw nothing.

import { useEffect, useRef, useState, type ReactNode } from 'react';

import { createProvider } from '../../providers/container';
import { useWatch } from '../../providers/react';
import { AppViewMode, resolvedAppViewModeProvider } from '../../storage/app_preferences';
import { AdVisibilityRules } from './ad_visibility_rules';
import { DefaultBannerAd } from './default_banner_ad';
import { activeReviveConfigProvider } from '../remote_config/revive_ads_service';
import type { ReviveAdSlot } from '../remote_config/revive_config_model';
import * as styles from './revive_banner_widget.css';
import {
  REVIVE_SLOT_FRAME_SANDBOX,
  reviveSlotKey,
  reviveSlotUri,
  SlotFrameGuard,
} from './revive_slot_navigation';

/** Makes the view of a slot from (height, key, slot address); the default is the sandboxed frame. */
export type ReviveBannerViewBuilder = (height: number, key: string, slotUri: URL) => ReactNode;

export const reviveBannerViewBuilderProvider = createProvider<ReviveBannerViewBuilder>(
  'reviveBannerViewBuilder',
  () => (_height, key, slotUri) => <ReviveSlotWebView key={key} slotUri={slotUri} />,
);

export interface BannerBoxProps {
  /** Outer margin (CSS `padding` shorthand; equal start and end sides, so both directions read alike). */
  readonly padding?: string;
  readonly maxWidth?: number;
}

/** Phone: the Revive slot when the configuration enables it, otherwise the house carousel. */
export function SlotBannerAd({ slot, padding, maxWidth = 560 }: { slot: ReviveAdSlot } & BannerBoxProps) {
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const config = useWatch(activeReviveConfigProvider);
  if (isTv) return null;
  if (AdVisibilityRules.shouldShowBanner(config, slot)) {
    return (
      <div className={styles.centred} style={{ maxInlineSize: maxWidth }}>
        <ReviveBannerWidget slot={slot} padding={padding} />
      </div>
    );
  }
  return <DefaultBannerAd padding={padding} />;
}

/** The slot alone: nothing unless the configuration enables it (and never in TV mode). */
export function ReviveBannerWidget({ slot, padding }: { slot: ReviveAdSlot; padding?: string }) {
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const config = useWatch(activeReviveConfigProvider);
  const build = useWatch(reviveBannerViewBuilderProvider);
  if (isTv || !config || !AdVisibilityRules.shouldShowBanner(config, slot)) return null;
  const slotUri = reviveSlotUri(config, slot);
  const height = config.slot(slot)?.height ?? 0;
  if (!slotUri) return null;
  const key = reviveSlotKey(config, slot);
  return (
    <div className={styles.outer} style={{ padding }} data-revive-slot={slot}>
      <div className={styles.slotBox} style={{ blockSize: height }}>
        {build(height, key, slotUri)}
      </div>
    </div>
  );
}

/**
 * The slot page in a sandboxed frame: its scripts run in an opaque origin, it cannot navigate the
 * app, and its links that open a new window open outside the app. A load after the first means the
 * frame went somewhere else by itself; the slot page is put back.
 */
function ReviveSlotWebView({ slotUri }: { slotUri: URL }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [guard] = useState(() => new SlotFrameGuard());
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const href = slotUri.href;

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const onLoad = (): void => {
      if (guard.onFrameLoad() === 'restore') {
        setLoading(true);
        element.src = href;
        return;
      }
      setLoading(false);
    };
    const onError = (): void => {
      setLoading(false);
      setFailed(true);
    };
    element.addEventListener('load', onLoad);
    element.addEventListener('error', onError);
    element.src = href;
    return () => {
      element.removeEventListener('load', onLoad);
      element.removeEventListener('error', onError);
    };
  }, [guard, href]);

  if (failed) return null;
  return (
    <>
      <iframe
        ref={frame}
        className={styles.frame}
        sandbox={REVIVE_SLOT_FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        title="Ad"
        data-slot-frame=""
        data-loading={loading ? 'true' : 'false'}
      />
      {loading && <div className={styles.veil} />}
    </>
  );
}
