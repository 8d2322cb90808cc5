// Input types that take typed text; the others (buttons, boxes, sliders, pickers) do not hold the keys.
const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** Whether an element is an editable text field or lies inside one. */
export function isInEditableTextField(element: Element | null): boolean {
  if (!element) return false;
  const field = element.closest('input, textarea, [contenteditable]');
  if (!field) return false;
  if (field instanceof HTMLInputElement) {
    return TEXT_INPUT_TYPES.has(field.type.toLowerCase()) && !field.readOnly && !field.disabled;
  }
  if (field instanceof HTMLTextAreaElement) return !field.readOnly && !field.disabled;
  return field instanceof HTMLElement && field.isContentEditable;
}

/** What the TV back rules need of the keyboard focus. */
export interface TextFieldFocus {
  isEditableTextFocused(): boolean;
  /** Takes the focus away from the focused element. */
  blurFocused(): void;
}

export function documentTextFieldFocus(doc: Document = document): TextFieldFocus {
  return {
    isEditableTextFocused: () => isInEditableTextField(doc.activeElement),
    blurFocused: () => {
      const active = doc.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}
