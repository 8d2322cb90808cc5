// The house banner carousel: one slide per language, starting with the viewer's, turning every 3 s
// with a 700 ms cross-fade. The state class owns the rotation timer.

import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import type { AppLanguage } from '../../storage/app_preferences';
import { Store } from '../../state/store';

export interface BannerAdSlideAsset {
  readonly language: AppLanguage;
  readonly assetPath: string;
}

/** The fixed slide list, in this order. */
export const BANNER_AD_SLIDES: readonly BannerAdSlideAsset[] = Object.freeze([
  { language: 'en', assetPath: new URL('./assets/banner_en.png', import.meta.url).href },
  { language: 'fr', assetPath: new URL('./assets/banner_fr.png', import.meta.url).href },
  { language: 'ar', assetPath: new URL('./assets/banner_ar.png', import.meta.url).href },
]);

export const BANNER_ROTATION_MS = 3_000;

/** The cross-fade between two slides: ease-out cubic for the incoming one, ease-in cubic for the outgoing. */
export const BANNER_CROSS_FADE = Object.freeze({
  durationMs: 700,
  incomingEasing: 'cubic-bezier(0.33, 1, 0.68, 1)',
  outgoingEasing: 'cubic-bezier(0.32, 0, 0.67, 0)',
});

/** The banner's width : height. */
export const BANNER_ASPECT_RATIO = 4;
export const BANNER_MAX_WIDTH = 560;

export const DefaultAdAssets = {
  /** Where a tap on the house banner leads: the product's promotional site. */
  targetUrl: 'https://orvo.tv/',
};

/** Opens the house banner's target outside the app; nothing is reported on failure. */
export function launchDefaultAdTarget(launcher: UrlLauncher): void {
  launcher.launchExternal(DefaultAdAssets.targetUrl).catch(() => undefined);
}

/** The slides rotated to start with `language` (French: FR, AR, EN; Arabic: AR, EN, FR). */
export function orderedBannerSlides(
  language: AppLanguage,
  slides: readonly BannerAdSlideAsset[] = BANNER_AD_SLIDES,
): readonly BannerAdSlideAsset[] {
  const start = slides.findIndex((slide) => slide.language === language);
  if (start <= 0) return slides;
  return [...slides.slice(start), ...slides.slice(0, start)];
}

export interface BannerAdCarouselSnapshot {
  readonly index: number;
  /** The slide on screen, absent for an empty list. */
  readonly slide: BannerAdSlideAsset | undefined;
}

export class BannerAdCarouselState extends Store<BannerAdCarouselSnapshot> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private index = 0;

  constructor(private slides: readonly BannerAdSlideAsset[]) {
    super({ index: 0, slide: slides[0] });
    this.restartRotation();
  }

  private safeIndexFor(list: readonly BannerAdSlideAsset[]): number {
    return list.length === 0 ? 0 : ((this.index % list.length) + list.length) % list.length;
  }

  /**
   * A new slide list (for instance after a language change) keeps the slide on screen and continues
   * the rotation from it.
   */
  setSlides(next: readonly BannerAdSlideAsset[]): void {
    if (next === this.slides) return;
    const previous = this.slides;
    this.slides = next;
    if (next.length === 0) {
      this.index = 0;
      this.stopRotation();
      this.emit();
      return;
    }
    const showing = previous[this.safeIndexFor(previous)];
    const position =
      previous.length === 0 ? 0 : next.findIndex((slide) => slide.assetPath === showing?.assetPath);
    this.index = position >= 0 ? position : this.safeIndexFor(next);
    this.restartRotation();
    this.emit();
  }

  private restartRotation(): void {
    this.stopRotation();
    if (this.slides.length <= 1) return;
    this.timer = setInterval(() => {
      if (!this.mounted || this.slides.length === 0) return;
      this.index = (this.index + 1) % this.slides.length;
      this.emit();
    }, BANNER_ROTATION_MS);
  }

  private stopRotation(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private emit(): void {
    const index = this.safeIndexFor(this.slides);
    this.publish({ index, slide: this.slides[index] });
  }

  override dispose(): void {
    this.stopRotation();
    super.dispose();
  }
}
