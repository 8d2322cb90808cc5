import type { IconData } from './icon';

/**
 * An icon of the set as a CSS image in one fixed colour: `background-image: iconImage(...)`. A card
 * repeated thousands of times in a grid draws it as a plain image, where an inline `<svg>` adds a
 * transformed and clipped box of its own that every frame has to compose again.
 */
export function iconImage(data: IconData, color: string): string {
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${data.width ?? 24} ${data.height ?? 24}" ` +
    `fill="${color}" color="${color}">${data.body}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
}
