/** How long the picture may wait for the stream before the viewer is told it is waiting. */
export const STALL_NOTICE_DELAY_MS = 5_000;

/**
 * A playing picture that has waited long for the stream (a playlist or segments that do not come)
 * says so, rather than turning a spinner over a frozen frame with no word.
 */
export class StallNotice {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly show: () => void,
    private readonly delayMs = STALL_NOTICE_DELAY_MS,
  ) {}

  /** The picture started waiting: the notice shows unless the wait ends first. */
  start(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.show();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
