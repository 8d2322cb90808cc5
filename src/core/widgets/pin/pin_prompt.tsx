import { useEffect, useRef, type KeyboardEvent, type Ref } from 'react';

import type { AppStrings } from '../../localization/app_strings';
import { PIN_LENGTH } from '../../parental_lock/pin_hash';
import { useSnapshot } from '../../state/use_snapshot';
import { Button, Dialog } from '../../ui';
import { BackspaceIcon } from '../../ui/icons';
import { useAppStrings } from '../language/app_strings_scope';
import { digitOfKey, type PinEntry, type PinEntrySnapshot } from './pin_entry';
import * as styles from './pin_prompt.css';

export interface PinPromptProps {
  readonly open: boolean;
  readonly title: string;
  /** What the PIN is for (the channel it unlocks). */
  readonly message?: string;
  readonly entry: PinEntry;
  /** TV: the focus starts on the keypad; a phone's starts in the field, which brings its number pad. */
  readonly isTv: boolean;
  readonly onCancel: () => void;
}

const KEYPAD_DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

export function pinNoticeText(state: PinEntrySnapshot, strings: AppStrings): string {
  if (state.waitSeconds > 0) return strings.pinWait(state.waitSeconds);
  switch (state.notice?.kind) {
    case 'wrong':
      return strings.wrongPin(state.notice.attemptsLeft);
    case 'mismatch':
      return strings.pinMismatch;
    case 'failed':
      return strings.pinCheckFailed;
    default:
      return '';
  }
}

/**
 * A dialog that takes a four-digit PIN: the digit keys of a remote or keyboard anywhere in it, an
 * on-screen keypad the arrows move through, or a phone's number pad in the field. The field shows
 * the digits masked; four digits go to the entry's owner.
 */
export function PinPrompt({ open, title, message, entry, isTv, onCancel }: PinPromptProps) {
  const strings = useAppStrings();
  const state = useSnapshot(entry);
  const field = useRef<HTMLInputElement>(null);
  const firstKey = useRef<HTMLButtonElement>(null);
  const blocked = state.checking || state.waitSeconds > 0;

  useEffect(() => {
    if (open) (isTv ? firstKey : field).current?.focus();
  }, [open, isTv, entry]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // The field takes its own typing (and its own Backspace).
    if (event.target === field.current) return;
    const digit = digitOfKey(event.key);
    if (digit !== undefined && !event.altKey && !event.ctrlKey && !event.metaKey) {
      event.preventDefault();
      entry.press(digit);
    }
  };

  return (
    <Dialog open={open} onClose={onCancel} title={title}>
      <div className={styles.content} onKeyDown={onKeyDown} data-pin-prompt="">
        {message !== undefined && (
          <p className={styles.message}>
            <bdi>{message}</bdi>
          </p>
        )}
        <input
          ref={field}
          className={styles.field}
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          maxLength={PIN_LENGTH}
          aria-label={strings.pinField}
          value={state.digits}
          readOnly={blocked}
          onChange={(event) => entry.type(event.target.value)}
          data-pin-field=""
          dir="ltr"
        />
        <p className={styles.notice} role="status" aria-live="polite" data-pin-notice="">
          {pinNoticeText(state, strings)}
        </p>
        {/* A keypad keeps the telephone order in every language. */}
        <div className={styles.keypad} dir="ltr" role="group" aria-label={strings.pinField}>
          {KEYPAD_DIGITS.map((digit) => (
            <KeypadKey
              key={digit}
              digit={digit}
              entry={entry}
              blocked={blocked}
              ref={digit === 1 ? firstKey : undefined}
            />
          ))}
          <span />
          <KeypadKey digit={0} entry={entry} blocked={blocked} />
          <button
            type="button"
            className={styles.key}
            aria-label={strings.pinErase}
            aria-disabled={blocked}
            onClick={() => entry.erase()}
            data-pin-erase=""
          >
            <BackspaceIcon />
          </button>
        </div>
        <div className={styles.actions}>
          <Button variant="text" onClick={onCancel} data-pin-cancel="">
            {strings.cancel}
          </Button>
        </div>
      </div>
    </Dialog>
  );
}

function KeypadKey({
  digit,
  entry,
  blocked,
  ref,
}: {
  digit: number;
  entry: PinEntry;
  blocked: boolean;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={ref}
      type="button"
      className={styles.key}
      // Still focusable while blocked, so the focus stays on the keypad through a wait.
      aria-disabled={blocked}
      onClick={() => entry.press(digit)}
      data-pin-key={digit}
    >
      {digit}
    </button>
  );
}
