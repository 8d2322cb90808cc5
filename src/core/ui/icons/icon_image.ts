import { createVar, fallbackVar } from '@vanilla-extract/css';

import type { IconData } from './icon';

function iconMarkup(data: IconData, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${data.width ?? 24} ${data.height ?? 24}" ` +
    `fill="${color}" color="${color}">${data.body}</svg>`
  );
}

const svgUrl = (markup: string): string => `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;

/**
 * An icon of the set as a CSS image in one fixed colour: `background-image: iconImage(...)`. A card
 * repeated thousands of times in a grid draws it as a plain image, where an inline `<svg>` adds a
 * transformed and clipped box of its own that every frame has to compose again.
 */
export function iconImage(data: IconData, color: string): string {
  return svgUrl(iconMarkup(data, color));
}

/** An icon to draw once into a bitmap and set on the document as a custom property (`drawIconBitmaps`). */
export interface IconBitmap {
  /** The custom property's name (`--...`). */
  readonly property: string;
  /** The icon's SVG markup. */
  readonly markup: string;
  /** The largest size it is shown at, in CSS pixels. */
  readonly size: number;
}

/**
 * `iconImage` for icons drawn many times a frame (each card of a grid): the SVG until the page has
 * drawn it into a bitmap, then the bitmap. Every paint of an SVG image lays out and records the
 * SVG's drawing again; a bitmap is one copy from memory. Call from a `.css.ts` file.
 */
export function iconBitmapImage(
  data: IconData,
  color: string,
  size: number,
): { readonly image: string; readonly bitmap: IconBitmap } {
  const variable = createVar();
  const markup = iconMarkup(data, color);
  return {
    image: fallbackVar(variable, svgUrl(markup)),
    bitmap: { property: variable.replace(/^var\((--[^),]+)\)$/, '$1'), markup, size },
  };
}
