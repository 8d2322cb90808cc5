import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { createProvider } from '../providers/container';
import { Store } from '../state/store';
import { localPreferencesProvider } from '../storage/local_preferences';
import {
  decodeParentalLock,
  encodeParentalLock,
  PARENTAL_LOCK_KEY,
  PIN_ATTEMPTS_KEY,
  type ParentalLockRecord,
} from './parental_lock_record';
import {
  afterWrongPin,
  anchoredWait,
  attemptsLeft,
  decodePinAttempts,
  encodePinAttempts,
  NO_PIN_ATTEMPTS,
  PIN_WAIT_MS,
  pinWaitLeftMs,
  type PinAttemptState,
} from './pin_attempts';
import { hashPin, verifyPin } from './pin_hash';

export interface ParentalLockState {
  /** The stored lock has been read; until then nothing is known to be unlocked. */
  readonly loaded: boolean;
  readonly pinSet: boolean;
  /** Empty without a PIN. */
  readonly lockedCategoryIds: ReadonlySet<number>;
}

export type PinCheck =
  | { readonly kind: 'accepted' }
  | { readonly kind: 'wrong'; readonly attemptsLeft: number }
  /** Too many wrong entries: nothing is checked until `until` (epoch ms). */
  | { readonly kind: 'waiting'; readonly until: number };

export interface ParentalLockOptions {
  readonly now?: () => number;
  /** The wait after five wrong entries. */
  readonly waitMs?: number;
  readonly iterations?: number;
}

const NOTHING_LOCKED: ReadonlySet<number> = new Set();
const INITIAL: ParentalLockState = { loaded: false, pinSet: false, lockedCategoryIds: NOTHING_LOCKED };

/**
 * The parental lock: the PIN (only its hash is kept), the locked categories, the wrong-entry rules
 * and the channels unlocked since the app started. One per app; every change is stored at once.
 */
export class ParentalLock extends Store<ParentalLockState> {
  private record: ParentalLockRecord | undefined;
  private attempts: PinAttemptState = NO_PIN_ATTEMPTS;
  private readonly unlocked = new Set<number>();
  private loading: Promise<void> | undefined;
  private readonly now: () => number;
  private readonly waitMs: number;

  constructor(
    private readonly preferences: Promise<PreferenceStore>,
    private readonly options: ParentalLockOptions = {},
  ) {
    super(INITIAL);
    this.now = options.now ?? (() => Date.now());
    this.waitMs = options.waitMs ?? PIN_WAIT_MS;
  }

  /** Reads the stored lock once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const store = await this.preferences;
      this.record = decodeParentalLock(await store.getString(PARENTAL_LOCK_KEY));
      this.attempts = decodePinAttempts(await store.getString(PIN_ATTEMPTS_KEY));
      this.publishState();
    })();
    return this.loading;
  }

  get state(): ParentalLockState {
    return this.getSnapshot();
  }

  isCategoryLocked(categoryId: number | undefined): boolean {
    return categoryId !== undefined && this.state.lockedCategoryIds.has(categoryId);
  }

  /** Whether playing the channel needs the PIN now (it is in a locked category, not yet unlocked). */
  needsPin(channelId: number, categoryId: number | undefined): boolean {
    return this.isCategoryLocked(categoryId) && !this.unlocked.has(channelId);
  }

  /** How long entries still wait, in ms; 0 when they are open. */
  waitLeftMs(): number {
    this.attempts = anchoredWait(this.attempts, this.now(), this.waitMs);
    return pinWaitLeftMs(this.attempts, this.now(), this.waitMs);
  }

  /** Checks an entry against the PIN under the wrong-entry rules. */
  async check(pin: string): Promise<PinCheck> {
    await this.load();
    const record = this.record;
    if (!record) return { kind: 'accepted' };
    if (this.waitLeftMs() > 0) return { kind: 'waiting', until: this.now() + this.waitLeftMs() };
    if (await verifyPin(pin, record.pin)) {
      await this.storeAttempts(NO_PIN_ATTEMPTS);
      return { kind: 'accepted' };
    }
    const next = afterWrongPin(this.attempts, this.now(), this.waitMs);
    await this.storeAttempts(next);
    return next.waitUntil !== undefined
      ? { kind: 'waiting', until: next.waitUntil }
      : { kind: 'wrong', attemptsLeft: attemptsLeft(next) };
  }

  /** Checks an entry and, when right, lets the channel play without asking again until the app restarts. */
  async unlockChannel(channelId: number, pin: string): Promise<PinCheck> {
    const result = await this.check(pin);
    if (result.kind === 'accepted') this.unlocked.add(channelId);
    return result;
  }

  /** Sets a new PIN; replacing one takes the current PIN (`currentPin`), checked as any entry. */
  async setPin(pin: string, currentPin?: string): Promise<PinCheck> {
    await this.load();
    if (this.record) {
      const result = await this.check(currentPin ?? '');
      if (result.kind !== 'accepted') return result;
    }
    const hash = await hashPin(pin, this.options.iterations);
    await this.storeRecord({ pin: hash, categoryIds: this.record?.categoryIds ?? [] });
    return { kind: 'accepted' };
  }

  /** Removes the PIN and with it the whole lock; takes the current PIN. */
  async removePin(currentPin: string): Promise<PinCheck> {
    const result = await this.check(currentPin);
    if (result.kind !== 'accepted') return result;
    await this.storeRecord(undefined);
    return result;
  }

  /** The categories to lock; only with a PIN set (the settings ask for it before they offer this). */
  async setLockedCategories(categoryIds: readonly number[]): Promise<void> {
    await this.load();
    const record = this.record;
    if (!record) throw new Error('No PIN is set');
    await this.storeRecord({ pin: record.pin, categoryIds: [...new Set(categoryIds)] });
  }

  private async storeRecord(record: ParentalLockRecord | undefined): Promise<void> {
    const store = await this.preferences;
    if (record) await store.setString(PARENTAL_LOCK_KEY, encodeParentalLock(record));
    else await store.remove(PARENTAL_LOCK_KEY);
    this.record = record;
    // What was unlocked under the old settings is asked for again under the new ones.
    this.unlocked.clear();
    this.publishState();
  }

  private async storeAttempts(next: PinAttemptState): Promise<void> {
    this.attempts = next;
    const store = await this.preferences;
    if (next.failures === 0 && next.waitUntil === undefined) await store.remove(PIN_ATTEMPTS_KEY);
    else await store.setString(PIN_ATTEMPTS_KEY, encodePinAttempts(next));
  }

  private publishState(): void {
    const record = this.record;
    this.publish({
      loaded: true,
      pinSet: record !== undefined,
      lockedCategoryIds: record ? new Set(record.categoryIds) : NOTHING_LOCKED,
    });
  }
}

export const parentalLockProvider = createProvider('parentalLock', (ref) => {
  const lock = new ParentalLock(ref.read(localPreferencesProvider));
  // Read at once, so a player opened first (a deep link) rarely waits for it.
  lock.load().catch(() => undefined);
  ref.onDispose(() => lock.dispose());
  return lock;
});
