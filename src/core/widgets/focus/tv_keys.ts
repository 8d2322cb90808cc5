/** Minimal shape of a key event, DOM or React. */
export interface KeyLike {
  readonly key: string;
  readonly code: string;
  readonly repeat: boolean;
  readonly target: EventTarget | null;
  readonly isComposing?: boolean;
}

// Escape and Backspace on keyboards, the remote's back button, the browser-back key, a game pad's B.
const BACK_KEYS = new Set(['Escape', 'Backspace', 'GoBack', 'BrowserBack', 'GamepadB']);
const ACTIVATE_KEYS = new Set(['Enter', ' ', 'Select']);

const TEXT_INPUT_TYPES = new Set([
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

/** Whether typing goes into this element (a text field, a text area, editable content, or inside one). */
export function isEditableElement(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  if (target instanceof HTMLInputElement) {
    return TEXT_INPUT_TYPES.has(target.type) && !target.readOnly && !target.disabled;
  }
  return (
    target.isContentEditable || target.closest('[contenteditable="true"], [contenteditable=""]') !== null
  );
}

/** A key that means "back". Backspace typed into a text field belongs to the field. */
export function isBackKey(event: KeyLike): boolean {
  if (event.isComposing) return false;
  if (!BACK_KEYS.has(event.key) && !BACK_KEYS.has(event.code)) return false;
  const backspace = event.key === 'Backspace' || event.code === 'Backspace';
  if (backspace && isEditableElement(event.target)) return false;
  return true;
}

/** Enter, Space or the remote's centre (select) key. */
export function isActivateKey(event: KeyLike): boolean {
  return !event.isComposing && (ACTIVATE_KEYS.has(event.key) || event.code === 'Space');
}
