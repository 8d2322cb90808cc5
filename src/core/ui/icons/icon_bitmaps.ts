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
  const due = icons.filter((icon) => !started.has(icon.property));
  for (const icon of due) started.add(icon.property);
  if (due.length === 0) return;
  const drawn = due.map((icon) =>
    bitmapAddress(icon, Math.ceil(icon.size * density * OVERSAMPLE)).catch(() => undefined),
  );
  // Set together: each property set on the root styles the whole page again.
  void Promise.all(drawn).then((addresses) => {
    const root = document.documentElement.style;
    addresses.forEach((address, i) => {
      if (address?.startsWith('data:image/png')) root.setProperty(due[i]!.property, `url("${address}")`);
    });
  });
}
