/** How the user last drove the app: with keys (a remote, a keyboard) or with a pointer (touch, mouse). */
export type InputModality = 'keys' | 'pointer';

export interface InputModalityTracker {
  current(): InputModality;
  subscribe(listener: () => void): () => void;
}

/**
 * Watches the window's key and pointer events. Listeners go on at the first subscription and stay for
 * the life of the page, so the last input is known whenever a control asks.
 */
export class WindowInputModalityTracker implements InputModalityTracker {
  private modality: InputModality | undefined;
  private readonly listeners = new Set<() => void>();
  private installed = false;

  constructor(
    private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  current = (): InputModality => {
    if (this.modality === undefined) this.set(this.initial());
    return this.modality as InputModality;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.install();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private initial(): InputModality {
    if (this.win === undefined || typeof this.win.matchMedia !== 'function') return 'keys';
    return this.win.matchMedia('(pointer: coarse)').matches ? 'pointer' : 'keys';
  }

  private set(next: InputModality): void {
    if (next === this.modality) return;
    this.modality = next;
    if (this.win) this.win.document.documentElement.dataset['inputModality'] = next;
    for (const listener of [...this.listeners]) listener();
  }

  private install(): void {
    if (this.installed || this.win === undefined) return;
    this.installed = true;
    const onKey = (): void => this.set('keys');
    const onPointer = (): void => this.set('pointer');
    // Capture phase: a handler that stops propagation must not hide the input from us.
    this.win.addEventListener('keydown', onKey, true);
    this.win.addEventListener('pointerdown', onPointer, true);
    this.win.addEventListener('touchstart', onPointer, true);
    this.win.addEventListener('mousedown', onPointer, true);
  }
}
