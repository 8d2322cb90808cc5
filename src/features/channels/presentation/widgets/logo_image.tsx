import type { ReactNode, SyntheticEvent } from 'react';

import * as styles from './card_look.css';

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  // Marked on the element, not in React state: a loaded logo costs no render.
  event.currentTarget.dataset['loaded'] = '';
}

/**
 * A logo loaded lazily over its placeholder. The image stays invisible until it has loaded, so a
 * missing or broken address shows the placeholder and never the browser's broken-image sign.
 */
export function LogoImage({ url, placeholder }: { url: string | undefined; placeholder: ReactNode }) {
  return (
    <>
      {url !== undefined && (
        <img
          className={styles.logoImage}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={markLoaded}
        />
      )}
      <span className={styles.placeholder}>{placeholder}</span>
    </>
  );
}
