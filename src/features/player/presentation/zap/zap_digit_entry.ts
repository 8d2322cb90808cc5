export const ZAP_DIGIT_PAUSE_MS = 1_500;
const MAX_DIGITS = 4;

/**
 * Digits typed on the remote: shown as they come, committed as one number after a short pause (or at
 * once when no longer number could be meant).
 */
export class ZapDigitEntry {
  private digits = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onChange: (digits: string) => void,
    private readonly onCommit: (number: number) => void,
    private readonly pauseMs = ZAP_DIGIT_PAUSE_MS,
  ) {}

  get text(): string {
    return this.digits;
  }

  press(digit: number): void {
    if (this.digits === '' && digit === 0) return;
    this.digits += String(digit);
    this.onChange(this.digits);
    this.cancelTimer();
    if (this.digits.length >= MAX_DIGITS) {
      this.commit();
      return;
    }
    this.timer = setTimeout(() => this.commit(), this.pauseMs);
  }

  /** OK: the number typed so far counts at once; false when none was being typed. */
  commitNow(): boolean {
    if (this.digits === '') return false;
    this.commit();
    return true;
  }

  cancel(): void {
    this.cancelTimer();
    if (this.digits === '') return;
    this.digits = '';
    this.onChange('');
  }

  private commit(): void {
    this.cancelTimer();
    const number = Number(this.digits);
    this.digits = '';
    this.onChange('');
    this.onCommit(number);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
