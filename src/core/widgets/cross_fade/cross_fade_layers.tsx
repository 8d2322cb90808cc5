import { useLayoutEffect, type ReactNode } from 'react';

import { useSnapshot } from '../../state/use_snapshot';
import { useDisposable } from '../use_disposable';
import { CrossFade, type CrossFadeState } from './cross_fade';
import * as styles from './cross_fade.css';

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The layers of a cross-fade to `current`. Call it above anything that `current` itself remounts (a
 * scaffold that changes with the view mode), so the fade outlives the switch. `settled` false marks
 * `current` as a stand-in while the real choice loads: the change to the real one does not fade.
 */
export function useCrossFade<K extends string>(current: K, settled = true): CrossFadeState<K> {
  const fade = useDisposable(() => new CrossFade(current, prefersReducedMotion(), settled));
  useSnapshot(fade);
  useLayoutEffect(() => fade.show(current, settled), [fade, current, settled]);
  // Derived before the model hears of the change, so the old layer is there from the first frame.
  return fade.layersFor(current);
}

/**
 * Draws the current layer; during a change, the previous one stays under it (inert, hidden from
 * assistive technology, not taking pointer input), fading out while the new one fades in.
 */
export function CrossFadeLayers<K extends string>({
  layers,
  render,
}: {
  layers: CrossFadeState<K>;
  /** `leaving` is true for the layer on its way out, so it can leave out what must not run twice. */
  render: (key: K, leaving: boolean) => ReactNode;
}) {
  return (
    <div className={styles.stack} data-cross-fade="">
      {layers.leaving !== null && (
        <div
          key={layers.leaving}
          className={styles.leaving}
          data-cross-fade-layer="leaving"
          aria-hidden="true"
          inert
        >
          {render(layers.leaving, true)}
        </div>
      )}
      <div
        key={layers.current}
        className={layers.switched ? styles.entering : styles.current}
        data-cross-fade-layer="current"
      >
        {render(layers.current, false)}
      </div>
    </div>
  );
}
