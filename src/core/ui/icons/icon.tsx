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

/**
 * A React component for one icon of the set. Sized by the font size (1em) and drawn in the text
 * colour; hidden from assistive technology unless given a label.
 */
export function createIcon(data: IconData, name: string) {
  const viewBox = `0 0 ${data.width ?? 24} ${data.height ?? 24}`;
  // The drawing is the icon package's own markup, fixed at build time.
  const markup = { __html: data.body };
  function Icon({ mirrored = false, className, ...rest }: IconProps) {
    const classes = [styles.icon, mirrored && styles.mirrored, className].filter(Boolean).join(' ');
    return (
      <svg
        viewBox={viewBox}
        aria-hidden={rest['aria-label'] ? undefined : true}
        focusable="false"
        {...rest}
        className={classes}
        dangerouslySetInnerHTML={markup}
      />
    );
  }
  Icon.displayName = name;
  return Icon;
}
