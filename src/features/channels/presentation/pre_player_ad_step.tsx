// The details page's advertising step before the player: the ad network's ads and the sponsored
// house page, drawn over the details page until it closes.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import {
  preparePrePlayerAds,
  runPrePlayerAds,
  startIoAdsServiceProvider,
  tvChannelSwitchAdControllerProvider,
  type TvDirectAd,
  tvDirectAdsServiceProvider,
  TvSponsoredScreen,
} from '../../../core/ads';
import { useContainer } from '../../../core/providers/react';
import { AppViewMode } from '../../../core/storage/app_preferences';
import type { PrePlayerAdStep } from './channel_play_action';

interface Sponsored {
  readonly ad: TvDirectAd;
  readonly duration: number;
  readonly done: () => void;
  /** A new page for every opening. */
  readonly serial: number;
}

/** The step for `ChannelPlayAction`, and the sponsored page to draw while one is open. */
export function usePrePlayerAdStep(): { step: PrePlayerAdStep; overlay: ReactNode } {
  const container = useContainer();
  const [sponsored, setSponsored] = useState<Sponsored | undefined>(undefined);
  const current = useRef<Sponsored | undefined>(undefined);
  const serial = useRef(0);

  const close = useCallback(() => {
    const open = current.current;
    current.current = undefined;
    setSponsored(undefined);
    open?.done();
  }, []);
  useEffect(() => close, [close]);
  // The ads' code is fetched while the page is read, not when play is pressed.
  useEffect(() => preparePrePlayerAds(), []);

  const step = useCallback<PrePlayerAdStep>(
    async ({ viewMode, isActive }) => {
      try {
        await runPrePlayerAds({
          isTv: viewMode === AppViewMode.tv,
          startIo: container.read(startIoAdsServiceProvider),
          channelSwitchAds: () => container.read(tvChannelSwitchAdControllerProvider),
          directAds: () => container.read(tvDirectAdsServiceProvider),
          showSponsoredAd: (ad, duration) =>
            new Promise<void>((resolve) => {
              const open: Sponsored = { ad, duration, done: resolve, serial: ++serial.current };
              current.current = open;
              setSponsored(open);
            }),
          isMounted: isActive,
        });
      } finally {
        // A page the step stopped waiting for goes with it.
        if (isActive()) close();
      }
    },
    [container, close],
  );

  const overlay = sponsored ? (
    <TvSponsoredScreen
      key={sponsored.serial}
      ad={sponsored.ad}
      duration={sponsored.duration}
      onClosed={close}
    />
  ) : null;
  return { step, overlay };
}
