import type { PinCheck } from '../../parental_lock/parental_lock';
import { PIN_LENGTH } from '../../parental_lock/pin_hash';
import { Store } from '../../state/store';

/** What the owner of a PIN prompt makes of four digits. */
export type PinEntryOutcome =
  | PinCheck
  /** Accepted as a step: the digits clear for the next one (the new PIN entered again). */
  | { readonly kind: 'next' }
  /** The second entry of a new PIN differs from the first. */
  | { readonly kind: 'mismatch' };

export type PinEntryNotice =
  | { readonly kind: 'wrong'; readonly attemptsLeft: number }
  | { readonly kind: 'mismatch' }
  | { readonly kind: 'failed' };

export interface PinEntrySnapshot {
  /** The digits typed so far (shown masked). */
  readonly digits: string;
  /** Four digits are being checked: no more input meanwhile. */
  readonly checking: boolean;
  readonly notice: PinEntryNotice | undefined;
  /** Whole seconds entries still wait after too many wrong ones; 0 when they are open. */
  readonly waitSeconds: number;
}

export interface PinEntryOptions {
  /** Runs when the fourth digit is typed. A rejection shows as a failure and clears the digits. */
  readonly complete: (pin: string) => Promise<PinEntryOutcome>;
  /** A wait already under way when the prompt opens (ms left). */
  readonly waitLeftMs?: () => number;
  readonly now?: () => number;
}

const OPEN: PinEntrySnapshot = { digits: '', checking: false, notice: undefined, waitSeconds: 0 };

/**
 * The digits of one PIN prompt, from any input (digit keys, the on-screen keypad, a phone's keyboard):
 * four digits go to the owner, and a wait after too many wrong ones counts down, taking no input.
 */
export class PinEntry extends Store<PinEntrySnapshot> {
  private waitUntil: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => number;

  constructor(private readonly options: PinEntryOptions) {
    super(OPEN);
    this.now = options.now ?? (() => Date.now());
    const left = options.waitLeftMs?.() ?? 0;
    if (left > 0) this.waitFor(this.now() + left);
  }

  get current(): PinEntrySnapshot {
    return this.getSnapshot();
  }

  private get accepting(): boolean {
    const { checking, waitSeconds } = this.current;
    return this.mounted && !checking && waitSeconds === 0;
  }

  press(digit: number): void {
    if (!this.accepting || !Number.isInteger(digit) || digit < 0 || digit > 9) return;
    this.setDigits(this.current.digits + String(digit));
  }

  erase(): void {
    if (this.accepting) this.change({ digits: this.current.digits.slice(0, -1) });
  }

  /**
   * A phone's text field: Arabic-Indic and Persian digits (an Arabic number pad's) count as the same
   * digits, everything else is dropped, and no more than four are kept.
   */
  type(text: string): void {
    if (this.accepting) this.setDigits(westernDigits(text).replace(/[^0-9]/g, ''));
  }

  override dispose(): void {
    super.dispose();
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  private setDigits(typed: string): void {
    const digits = typed.slice(0, PIN_LENGTH);
    // What the last entry brought stays in view while the next one is typed.
    this.change({ digits });
    if (digits.length === PIN_LENGTH) void this.submit(digits);
  }

  private async submit(pin: string): Promise<void> {
    this.change({ checking: true });
    let outcome: PinEntryOutcome | undefined;
    try {
      outcome = await this.options.complete(pin);
    } catch {
      outcome = undefined;
    }
    if (!this.mounted) return;
    const cleared = { digits: '', checking: false };
    if (outcome === undefined) this.change({ ...cleared, notice: { kind: 'failed' } });
    else if (outcome.kind === 'wrong') this.change({ ...cleared, notice: outcome });
    else if (outcome.kind === 'mismatch') this.change({ ...cleared, notice: outcome });
    else if (outcome.kind === 'waiting') {
      this.change({ ...cleared, notice: undefined });
      this.waitFor(outcome.until);
    } else this.change({ ...cleared, notice: undefined });
  }

  private waitFor(until: number): void {
    this.waitUntil = until;
    this.tick();
  }

  /** Counts the wait down by the clock, at each whole second left. */
  private tick(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const left = Math.max(0, (this.waitUntil ?? 0) - this.now());
    const waitSeconds = Math.ceil(left / 1000);
    this.change({ waitSeconds });
    if (waitSeconds === 0) {
      this.waitUntil = undefined;
      return;
    }
    this.timer = setTimeout(() => this.tick(), left - (waitSeconds - 1) * 1000);
  }

  private change(change: Partial<PinEntrySnapshot>): void {
    this.publish({ ...this.current, ...change });
  }
}

function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf));
}

/** The digit a key stands for (Western, Arabic-Indic or Persian); none for any other key. */
export function digitOfKey(key: string): number | undefined {
  const text = westernDigits(key);
  return /^[0-9]$/.test(text) ? Number(text) : undefined;
}
