// The sponsored page between channel details and the player: a countdown that closes it, a muted
// looping video when the ad has one, and back that closes it at once.

import { sourceAddress } from '../../network/source_address';
import type { TvDirectAd } from '../remote_config/tv_direct_ads_config';
import { Store } from '../../state/store';

/** What the page needs of a video: the web view gives a muted looping <video>, Android its player. */
export interface SponsoredVideoController {
  setLooping(looping: boolean): void | Promise<void>;
  setVolume(volume: number): void | Promise<void>;
  initialize(): Promise<void>;
  play(): Promise<void>;
  dispose(): void | Promise<void>;
}

export type SponsoredVideoFactory = (url: URL) => SponsoredVideoController;

export interface TvSponsoredScreenSnapshot {
  readonly remainingSeconds: number;
  /** Set once the video plays; until then the image (or the fallback icon) shows. */
  readonly video: SponsoredVideoController | undefined;
  readonly finished: boolean;
}

export interface TvSponsoredScreenOptions {
  readonly ad: TvDirectAd;
  /** Milliseconds; not positive means 5 s. */
  readonly duration: number;
  /** Pops the page off its navigator. */
  readonly close: () => void;
  readonly createVideo?: SponsoredVideoFactory;
}

function videoAddress(text: string | undefined): URL | undefined {
  const address = sourceAddress(text, 'media');
  if (!address) return undefined;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

export class TvSponsoredScreenState extends Store<TvSponsoredScreenSnapshot> {
  private readonly timer: ReturnType<typeof setInterval>;
  private controller: SponsoredVideoController | undefined;
  private videoReady = false;
  private finishedFlag = false;
  private remaining: number;

  constructor(private readonly options: TvSponsoredScreenOptions) {
    const seconds = Math.floor(options.duration / 1000);
    const remaining = seconds > 0 ? seconds : 5;
    super({ remainingSeconds: remaining, video: undefined, finished: false });
    this.remaining = remaining;
    this.timer = setInterval(() => this.tick(), 1000);
    void this.setUpVideo();
  }

  /** The page's text: "Continue in 5..." */
  get countdownText(): string {
    return `Continue in ${this.remaining}...`;
  }

  private tick(): void {
    if (!this.mounted) return;
    if (this.remaining > 1) {
      this.remaining -= 1;
      this.emit();
    } else {
      this.finish();
    }
  }

  /** Closes the page once, from the countdown, the Continue button or back. */
  finish(): void {
    if (this.finishedFlag) return;
    this.finishedFlag = true;
    clearInterval(this.timer);
    if (!this.mounted) return;
    this.emit();
    this.options.close();
  }

  /** Back cannot pop the page directly; it finishes it at once. */
  handleBack(): boolean {
    this.finish();
    return true;
  }

  private async setUpVideo(): Promise<void> {
    const url = videoAddress(this.options.ad.videoUrl);
    if (!url || !this.options.createVideo) return;
    let controller: SponsoredVideoController | undefined;
    try {
      controller = this.options.createVideo(url);
      this.controller = controller;
      await controller.setLooping(true);
      await controller.setVolume(0);
      await controller.initialize();
      if (!this.mounted || this.controller !== controller) {
        if (this.controller === controller) this.controller = undefined;
        await controller.dispose();
        return;
      }
      await controller.play();
      this.videoReady = true;
      this.emit();
    } catch {
      if (controller) {
        if (this.controller === controller) this.controller = undefined;
        this.videoReady = false;
        this.emit();
        await Promise.resolve(controller.dispose()).catch(() => undefined);
      }
    }
  }

  private emit(): void {
    this.publish({
      remainingSeconds: this.remaining,
      video: this.videoReady ? this.controller : undefined,
      finished: this.finishedFlag,
    });
  }

  override dispose(): void {
    clearInterval(this.timer);
    const controller = this.controller;
    this.controller = undefined;
    super.dispose();
    if (controller) void Promise.resolve(controller.dispose()).catch(() => undefined);
  }
}
