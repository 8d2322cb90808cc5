/** How long OK or a finger has to stay down to count as a long press (Android's own long-press time). */
export const LONG_PRESS_MS = 500;

/** A pointer that moves farther than this many pixels is scrolling, not pressing. */
export const LONG_PRESS_SLOP_PX = 10;

export interface LongPressCallbacks {
  /** OK released before the long-press time: the control's plain activation. */
  readonly onPress: () => void;
  readonly onLongPress: () => void;
}

/**
 * Tells a press from a long press, for OK on a remote and for a finger or a mouse button. A key
 * press activates on release, since only the release tells it was short; a held key's repeats do
 * nothing. After a long press by pointer, the click that follows the release is to be swallowed
 * (`takeClickAfterLongPress`).
 */
export class LongPress {
  private keyTimer: ReturnType<typeof setTimeout> | undefined;
  private keyHeld = false;
  private pointerTimer: ReturnType<typeof setTimeout> | undefined;
  private pointerStart: { x: number; y: number } | undefined;
  private swallowClick = false;

  constructor(private readonly callbacks: LongPressCallbacks) {}

  /** OK went down; `repeat` for the key repeats of a held key. */
  keyDown(repeat: boolean): void {
    if (repeat || this.keyHeld) return;
    this.keyHeld = true;
    this.keyTimer = setTimeout(() => {
      this.keyTimer = undefined;
      this.callbacks.onLongPress();
    }, LONG_PRESS_MS);
  }

  /** OK came up: a press if the long press has not fired. */
  keyUp(): void {
    if (!this.keyHeld) return;
    this.keyHeld = false;
    if (this.keyTimer === undefined) return;
    clearTimeout(this.keyTimer);
    this.keyTimer = undefined;
    this.callbacks.onPress();
  }

  pointerDown(x: number, y: number): void {
    this.cancelPointer();
    this.swallowClick = false;
    this.pointerStart = { x, y };
    this.pointerTimer = setTimeout(() => {
      this.pointerTimer = undefined;
      this.pointerStart = undefined;
      this.swallowClick = true;
      this.callbacks.onLongPress();
    }, LONG_PRESS_MS);
  }

  pointerMove(x: number, y: number): void {
    const start = this.pointerStart;
    if (start && Math.hypot(x - start.x, y - start.y) > LONG_PRESS_SLOP_PX) this.cancelPointer();
  }

  /** The pointer came up or the browser took it over (a scroll). */
  pointerEnd(): void {
    this.cancelPointer();
  }

  /** Whether the click now arriving ends a long press (and is not an activation). */
  takeClickAfterLongPress(): boolean {
    const swallow = this.swallowClick;
    this.swallowClick = false;
    return swallow;
  }

  /** The focus left, or the control went away: nothing pending fires. */
  cancel(): void {
    if (this.keyTimer !== undefined) clearTimeout(this.keyTimer);
    this.keyTimer = undefined;
    this.keyHeld = false;
    this.cancelPointer();
  }

  private cancelPointer(): void {
    if (this.pointerTimer !== undefined) clearTimeout(this.pointerTimer);
    this.pointerTimer = undefined;
    this.pointerStart = undefined;
  }
}
