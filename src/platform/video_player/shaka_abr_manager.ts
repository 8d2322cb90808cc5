import type { Shaka } from './shaka_engine';

/** What the engine's bandwidth-led choice listens for on the media element each time it is handed one. */
const ELEMENT_EVENTS = ['enterpictureinpicture', 'leavepictureinpicture'] as const;

/**
 * The engine's own bandwidth-led stream choice, one per player and kept across loads so its estimate
 * carries over from zap to zap. The engine hands it the media element again on every load, and each
 * time it adds its element listeners without removing the last load's: two more per zap, for as long
 * as the page lives. Here the last load's go first.
 */
export function abrManagerFactory(shaka: Shaka): () => InstanceType<Shaka['abr']['SimpleAbrManager']> {
  class OneLoadListenersAbrManager extends shaka.abr.SimpleAbrManager {
    private element: HTMLMediaElement | null = null;

    override setMediaElement(mediaElement: HTMLMediaElement): void {
      const previous = this.element;
      if (previous) {
        // Its listeners sit in its own event manager, which the engine does not name.
        for (const value of Object.values(this)) {
          if (!(value instanceof shaka.util.EventManager)) continue;
          for (const type of ELEMENT_EVENTS) value.unlisten(previous, type);
        }
      }
      this.element = mediaElement;
      super.setMediaElement(mediaElement);
    }
  }
  return () => new OneLoadListenersAbrManager();
}
