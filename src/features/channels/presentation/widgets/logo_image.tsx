import { createContext, useContext, useEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';

import { sourceAddress } from '../../../../core/network/source_address';
import { joinClasses } from '../../../../core/ui';
import * as styles from './card_look.css';

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  // Marked on the element, not in React state: a loaded logo costs no render.
  event.currentTarget.dataset['loaded'] = '';
}

let waiting: Array<{ start: () => void; cancelled: boolean }> = [];

/**
 * Runs `start` once the frame that shows the newly drawn cards is on screen. Logos are SVG, parsed
 * and drawn on the main thread; started with the cards they would hold back the grid's first frame
 * and a focus move's. One frame callback serves every logo drawn in the same render.
 */
function afterNextPaint(start: () => void): () => void {
  const entry = { start, cancelled: false };
  waiting.push(entry);
  if (waiting.length === 1) {
    const flush = (): void => {
      const due = waiting;
      waiting = [];
      for (const item of due) if (!item.cancelled) item.start();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(flush, 0));
    else setTimeout(flush, 0);
  }
  return () => {
    entry.cancelled = true;
  };
}

const OnHold = createContext(false);

/** While `value` holds, the logos below wait: their cards are drawn ahead and not seen yet. */
export function LogosOnHold({ value, children }: { value: boolean; children: ReactNode }) {
  return <OnHold.Provider value={value}>{children}</OnHold.Provider>;
}

/**
 * A logo loaded lazily over its placeholder. The image stays invisible until it has loaded, so a
 * missing or broken address shows the placeholder and never the browser's broken-image sign.
 */
export function LogoImage({
  url,
  placeholder,
  placeholderClassName,
  centred = false,
}: {
  url: string | undefined;
  /** Drawn in the placeholder's box; or give the box a class of its own (one element fewer). */
  placeholder?: ReactNode;
  placeholderClassName?: string;
  /** Centred in its panel (the details hero), rather than under a card's top-corner badges. */
  centred?: boolean;
}) {
  const image = useRef<HTMLImageElement | null>(null);
  const onHold = useContext(OnHold);
  // An address that is no image source (javascript:, file:...) shows the placeholder, as a broken one does.
  const source = sourceAddress(url, 'image');
  useEffect(() => {
    const element = image.current;
    if (!element || source === undefined || onHold) return undefined;
    return afterNextPaint(() => {
      element.src = source;
    });
  }, [source, onHold]);
  return (
    <>
      {source !== undefined && (
        <img
          ref={image}
          className={centred ? styles.centredLogoImage : styles.logoImage}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={markLoaded}
        />
      )}
      <span className={joinClasses(styles.placeholder, placeholderClassName)}>{placeholder}</span>
    </>
  );
}
