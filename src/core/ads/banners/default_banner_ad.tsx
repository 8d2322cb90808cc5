// The house banner: the app's own promotion, one slide per language starting with the viewer's,
// turning every 3 s with a 700 ms cross-fade; a tap opens the promotional site outside the app.

import { useEffect, useMemo } from 'react';

import { useSnapshot } from '../../state/use_snapshot';
import { urlLauncherProvider } from '../../launcher/url_launcher_provider';
import { useContainer, useWatch } from '../../providers/react';
import { appLanguageControllerProvider, resolvedAppLanguageProvider } from '../../storage/app_preferences';
import { useDisposable } from '../../widgets/use_disposable';
import {
  BannerAdCarouselState,
  launchDefaultAdTarget,
  orderedBannerSlides,
  type BannerAdSlideAsset,
} from './banner_ad_carousel';
import * as styles from './default_banner_ad.css';

export { DefaultAdAssets } from './banner_ad_carousel';

export function DefaultBannerAd({ padding }: { padding?: string }) {
  const container = useContainer();
  const language = useWatch(resolvedAppLanguageProvider);
  // The rotation starts from the viewer's language, so it waits for the stored choice.
  const languageKnown = useWatch(appLanguageControllerProvider).kind !== 'loading';
  const slides = useMemo(() => orderedBannerSlides(language), [language]);
  return (
    <div className={styles.outer} style={{ padding }}>
      <button
        type="button"
        className={styles.frame}
        onClick={() => launchDefaultAdTarget(container.read(urlLauncherProvider))}
        aria-label="Orvo TV"
        data-default-banner-ad=""
      >
        {languageKnown && <BannerAdCarousel key="default-banner-ad" slides={slides} />}
      </button>
    </div>
  );
}

function BannerAdCarousel({ slides }: { slides: readonly BannerAdSlideAsset[] }) {
  const state = useDisposable(() => new BannerAdCarouselState(slides));
  useEffect(() => state.setSlides(slides), [state, slides]);
  const { slide: showing } = useSnapshot(state);
  if (!showing) return null;
  return (
    <>
      {slides.map((slide) => (
        <img
          key={slide.assetPath}
          className={styles.slide}
          src={slide.assetPath}
          alt=""
          draggable={false}
          data-active={slide.assetPath === showing.assetPath ? 'true' : 'false'}
          data-slide-language={slide.language}
        />
      ))}
    </>
  );
}
