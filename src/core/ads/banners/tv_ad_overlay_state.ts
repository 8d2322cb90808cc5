// The TV ad strip's own state: hidden for good once its auto-hide time has passed.

import { clampTimerDelay } from '../../time/timer_delay';
import type { TvDirectAdPlacement } from '../remote_config/tv_direct_ads_config';
import { Store } from '../../state/store';

/** The player's bottom strip goes away this long after it is shown. */
export const TV_AD_OVERLAY_AUTO_HIDE_MS = 9_000;

export interface TvAdOverlayOptions {
  readonly placement: TvDirectAdPlacement;
  readonly autoHide: boolean;
  readonly autoHideAfter?: number;
}

export class TvAdOverlayState extends Store<{ readonly hidden: boolean }> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private options: TvAdOverlayOptions;

  constructor(options: TvAdOverlayOptions) {
    super({ hidden: false });
    this.options = options;
    this.scheduleAutoHide();
  }

  get hidden(): boolean {
    return this.getSnapshot().hidden;
  }

  /** A new placement or auto-hide flag shows the strip again and restarts the timer; other changes keep it. */
  update(options: TvAdOverlayOptions): void {
    const previous = this.options;
    this.options = options;
    if (previous.placement === options.placement && previous.autoHide === options.autoHide) return;
    this.publish({ hidden: false });
    this.scheduleAutoHide();
  }

  private scheduleAutoHide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.options.autoHide) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        if (this.mounted) this.publish({ hidden: true });
      },
      clampTimerDelay(this.options.autoHideAfter ?? TV_AD_OVERLAY_AUTO_HIDE_MS),
    );
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}
