import type { ParentalLock } from '../../../core/parental_lock/parental_lock';
import { PinHashingUnavailable } from '../../../core/parental_lock/pin_hash';
import { Store } from '../../../core/state/store';
import { PinEntry, type PinEntryOutcome } from '../../../core/widgets/pin/pin_entry';

/** What the prompt asks for: the current PIN (to open the settings, change or remove it), or a new one. */
export type PinPromptPurpose = 'unlock' | 'current' | 'new' | 'again';

export interface ParentalLockSettingsSnapshot {
  /** The settings may be changed: no PIN is set, or it was entered on this visit. */
  readonly unlocked: boolean;
  readonly prompt: { readonly purpose: PinPromptPurpose; readonly entry: PinEntry } | undefined;
}

export type ParentalLockNotice = 'saved' | 'removed' | 'unavailable';

type Flow =
  | { kind: 'unlock' }
  | { kind: 'remove' }
  /** Setting a PIN; replacing one carries the current PIN between the steps. */
  | { kind: 'set'; step: 'current' | 'new' | 'again'; currentPin?: string; first?: string };

/**
 * The parental lock's settings page: with a PIN set, nothing changes until it is entered; a new PIN
 * is entered twice; changing or removing one asks for the current PIN again.
 */
export class ParentalLockSettings extends Store<ParentalLockSettingsSnapshot> {
  private flow: Flow | undefined;

  constructor(
    private readonly lock: ParentalLock,
    private readonly tell: (notice: ParentalLockNotice) => void,
  ) {
    super({ unlocked: false, prompt: undefined });
  }

  private get current(): ParentalLockSettingsSnapshot {
    return this.getSnapshot();
  }

  /** Opens the page: the PIN is asked for at once when one is set. */
  async start(): Promise<void> {
    await this.lock.load();
    if (!this.mounted) return;
    if (this.lock.state.pinSet) this.askToUnlock();
    else this.change({ unlocked: true });
  }

  askToUnlock(): void {
    this.open({ kind: 'unlock' }, 'unlock');
  }

  setPin(): void {
    if (this.lock.state.pinSet) this.open({ kind: 'set', step: 'current' }, 'current');
    else this.open({ kind: 'set', step: 'new' }, 'new');
  }

  removePin(): void {
    this.open({ kind: 'remove' }, 'current');
  }

  cancelPrompt(): void {
    this.close();
  }

  /** Locks or frees one category; only on an unlocked visit. */
  async toggleCategory(categoryId: number): Promise<void> {
    if (!this.current.unlocked || !this.lock.state.pinSet) return;
    const ids = new Set(this.lock.state.lockedCategoryIds);
    if (ids.has(categoryId)) ids.delete(categoryId);
    else ids.add(categoryId);
    await this.lock.setLockedCategories([...ids]);
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }

  private open(flow: Flow, purpose: PinPromptPurpose): void {
    this.close();
    this.flow = flow;
    const entry: PinEntry = new PinEntry({
      complete: (pin) => this.complete(entry, pin),
      waitLeftMs: () => this.lock.waitLeftMs(),
    });
    this.change({ prompt: { purpose, entry } });
  }

  private async complete(entry: PinEntry, pin: string): Promise<PinEntryOutcome> {
    const flow = this.flow;
    if (!flow || this.current.prompt?.entry !== entry) return { kind: 'accepted' };
    if (flow.kind === 'unlock') {
      const result = await this.lock.check(pin);
      if (result.kind === 'accepted') this.close({ unlocked: true });
      return result;
    }
    if (flow.kind === 'remove') {
      const result = await this.lock.removePin(pin);
      if (result.kind === 'accepted') {
        this.close({ unlocked: true });
        this.tell('removed');
      }
      return result;
    }
    if (flow.step === 'current') {
      const result = await this.lock.check(pin);
      if (result.kind !== 'accepted') return result;
      return this.step({ kind: 'set', step: 'new', currentPin: pin }, entry);
    }
    if (flow.step === 'new') return this.step({ ...flow, step: 'again', first: pin }, entry);
    if (pin !== flow.first) {
      this.step({ ...flow, step: 'new', first: undefined }, entry);
      return { kind: 'mismatch' };
    }
    try {
      const result = await this.lock.setPin(pin, flow.currentPin);
      if (result.kind !== 'accepted') return result;
    } catch (error) {
      if (!(error instanceof PinHashingUnavailable)) throw error;
      this.close();
      this.tell('unavailable');
      return { kind: 'accepted' };
    }
    this.close({ unlocked: true });
    this.tell('saved');
    return { kind: 'accepted' };
  }

  /** The same prompt asks for the next entry. */
  private step(flow: Flow & { kind: 'set' }, entry: PinEntry): PinEntryOutcome {
    this.flow = flow;
    this.change({ prompt: { purpose: flow.step, entry } });
    return { kind: 'next' };
  }

  private close(change: Partial<ParentalLockSettingsSnapshot> = {}): void {
    const prompt = this.current.prompt;
    this.flow = undefined;
    this.change({ ...change, prompt: undefined });
    prompt?.entry.dispose();
  }

  private change(change: Partial<ParentalLockSettingsSnapshot>): void {
    this.publish({ ...this.current, ...change });
  }
}
