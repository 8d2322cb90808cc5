import { Store } from '../../state/store';

/** How long the leaving layer fades out while the new one fades in. */
export const CROSS_FADE_MS = 220;

export interface CrossFadeState<K extends string> {
  readonly current: K;
  /** The layer fading out, drawn under the current one until the fade ends. */
  readonly leaving: K | null;
  /** False until the first change: the first layer shown does not fade in. */
  readonly switched: boolean;
}

/**
 * Which layers a cross-fade draws. The leaving layer is dropped by the clock rather than by the
 * animation's end, which never comes on a page drawn hidden under another one.
 */
export class CrossFade<K extends string> extends Store<CrossFadeState<K>> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the layer shown now was a settled choice; one drawn while the choice was still loading gives way at once. */
  private currentSettled = true;

  constructor(
    first: K,
    readonly reducedMotion = false,
    settled = true,
  ) {
    super({ current: first, leaving: null, switched: false });
    this.currentSettled = settled;
  }

  /** The layers to draw for `current`, before `show` has been told of it. */
  layersFor(current: K): CrossFadeState<K> {
    const state = this.getSnapshot();
    if (current === state.current) return state;
    if (!this.currentSettled) return { current, leaving: null, switched: state.switched };
    return { current, leaving: this.reducedMotion ? null : state.current, switched: true };
  }

  /** `settled`: false while `current` is only a stand-in for a choice still being read. */
  show(current: K, settled = true): void {
    const next = this.layersFor(current);
    this.currentSettled = settled;
    if (next === this.getSnapshot()) return;
    clearTimeout(this.timer);
    this.publish(next);
    if (next.leaving === null) return;
    this.timer = setTimeout(() => {
      this.publish({ ...this.getSnapshot(), leaving: null });
    }, CROSS_FADE_MS);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}
