import type { SVGAttributes } from 'react';

import * as styles from './icon.css';

/** The shape of one icon of the icon set: its drawing and its box. */
export interface IconData {
  readonly body: string;
  readonly width?: number;
  readonly height?: number;
}

export interface IconProps extends SVGAttributes<SVGSVGElement> {
  /** Turn the drawing with the text direction (arrows that point to where reading starts). */
  readonly mirrored?: boolean;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The icon's drawing, parsed once: every instance gets a clone. Markup set per instance runs the
 * HTML parser each time, which a grid of cards drawing several icons each pays on every new row.
 */
function drawingOf(body: string): () => DocumentFragment | undefined {
  let parsed: DocumentFragment | undefined;
  return () => {
    if (parsed === undefined && typeof document !== 'undefined') {
      const holder = document.createElementNS(SVG_NS, 'svg');
      // The drawing is the icon package's own markup, fixed at build time.
      holder.innerHTML = body;
      parsed = document.createDocumentFragment();
      while (holder.firstChild) parsed.appendChild(holder.firstChild);
    }
    return parsed;
  };
}

/**
 * A React component for one icon of the set. Sized by the font size (1em) and drawn in the text
 * colour; hidden from assistive technology unless given a label.
 */
export function createIcon(data: IconData, name: string) {
  const viewBox = `0 0 ${data.width ?? 24} ${data.height ?? 24}`;
  const drawing = drawingOf(data.body);
  const draw = (svg: SVGSVGElement | null): void => {
    const fragment = drawing();
    if (svg && fragment && !svg.firstChild) svg.appendChild(fragment.cloneNode(true));
  };
  function Icon({ mirrored = false, className, ...rest }: IconProps) {
    const classes = [styles.icon, mirrored && styles.mirrored, className].filter(Boolean).join(' ');
    return (
      <svg
        ref={draw}
        viewBox={viewBox}
        aria-hidden={rest['aria-label'] ? undefined : true}
        focusable="false"
        {...rest}
        className={classes}
      />
    );
  }
  Icon.displayName = name;
  return Icon;
}
