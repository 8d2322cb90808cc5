import type { IconBitmap } from './icon_image';

/** Drawn past the largest CSS size, so the smaller sizes an icon takes are scaled down, never up. */
const OVERSAMPLE = 2;

const started = new Set<string>();

async function bitmapAddress(icon: IconBitmap, pixels: number): Promise<string | undefined> {
  const image = new Image(pixels, pixels);
  const markup = icon.markup.replace('<svg ', `<svg width="${pixels}" height="${pixels}" `);
  image.src = `data:image/svg+xml,${encodeURIComponent(markup)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(image, 0, 0, pixels, pixels);
  return canvas.toDataURL('image/png');
}

/**
 * Draws each icon once into a bitmap at the screen's pixel density and sets it on the document's
 * custom property, where `iconBitmapImage` reads it. Until then, or where drawing fails, the SVG
 * stays in use.
 */
export function drawIconBitmaps(icons: readonly IconBitmap[]): void {
  if (typeof document === 'undefined' || typeof Image === 'undefined') return;
  const density = Math.max(1, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
  for (const icon of icons) {
    if (started.has(icon.property)) continue;
    started.add(icon.property);
    bitmapAddress(icon, Math.ceil(icon.size * density * OVERSAMPLE))
      .then((address) => {
        if (address?.startsWith('data:image/png'))
          document.documentElement.style.setProperty(icon.property, `url("${address}")`);
      })
      .catch(() => undefined);
  }
}
