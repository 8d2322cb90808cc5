export const OVERLAY_HIDE_DELAY_MS = 3_000;

/** The back overlay's countdown: it hides a while after it was last shown, when hiding is allowed. */
export class OverlayAutoHide {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly hide: () => void,
    private readonly delayMs = OVERLAY_HIDE_DELAY_MS,
  ) {}

  /** Starts the countdown anew; when the overlay may not hide now it only stops the running one. */
  restart({ canHide }: { readonly canHide: boolean }): void {
    this.cancel();
    if (!canHide) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.hide();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
