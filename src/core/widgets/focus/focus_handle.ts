import { isInEditableTextField } from './editable_focus';

export interface FocusRequest {
  /** Scroll the element into view once it has the focus (default true). */
  readonly scrollIntoView?: boolean;
}

export function scrollIntoViewNearest(element: HTMLElement): void {
  if (typeof element.scrollIntoView === 'function')
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Focuses `element` without the browser's own jump, then scrolls it just into view. */
export function focusElement(element: HTMLElement, request: FocusRequest = {}): void {
  element.focus({ preventScroll: true });
  if (request.scrollIntoView !== false) scrollIntoViewNearest(element);
}

/** Whether an element sits in a page that is not on screen (or under an open modal). */
export function isInert(element: Element): boolean {
  return element.closest('[inert]') !== null;
}

/**
 * Autofocus rule: take the focus when first shown, unless something else on the same page already
 * has it (the page keeps what the user chose).
 */
export function autofocusElement(element: HTMLElement): void {
  if (isInert(element)) return;
  const active = document.activeElement;
  const page = element.closest('[data-page-key]');
  const focusIsElsewhereOnPage =
    active instanceof HTMLElement && active !== document.body && (page === null || page.contains(active));
  if (!focusIsElsewhereOnPage) focusElement(element, { scrollIntoView: false });
}

/**
 * Autofocus of a screen's content (a grid's first card, an error's Retry): it arrives after the frame
 * has put the focus on its navigation, so it takes the focus from there; a field the user is typing
 * in, or another control of the body, keeps it.
 */
export function autofocusContent(element: HTMLElement): void {
  if (isInert(element)) return;
  const active = document.activeElement;
  const body = element.closest('main') ?? element.closest('[data-page-key]');
  if (active instanceof HTMLElement && active !== document.body) {
    if (isInEditableTextField(active)) return;
    if (body?.contains(active)) return;
    if (!element.closest('[data-page-key]')?.contains(active)) return;
  }
  focusElement(element, { scrollIntoView: false });
}

/**
 * A handle a screen holds to move the focus to one control on request (for example from a search
 * field down to the first card). A request made before the control is drawn is kept until it is.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private pending: FocusRequest | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
    if (element && this.pending) {
      const request = this.pending;
      this.pending = null;
      focusElement(element, request);
    }
  };

  get current(): HTMLElement | null {
    return this.element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }

  requestFocus(request: FocusRequest = {}): void {
    if (this.element?.isConnected) {
      this.pending = null;
      focusElement(this.element, request);
    } else {
      this.pending = request;
    }
  }

  unfocus(): void {
    this.pending = null;
    if (this.hasFocus) this.element?.blur();
  }
}
