/** The emoji fonts a flag is drawn with, before the app's own family. */
export const FLAG_EMOJI_FONTS = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji"';

let drawsFlags: boolean | undefined;

/**
 * Whether this device draws a country flag from its pair of regional indicator letters. Without a
 * colour emoji font (desktop Linux, some Windows builds) a flag comes out as two empty boxes or two
 * plain letters, so the flag is drawn once on a small canvas and checked for colour.
 */
export function drawsFlagEmoji(): boolean {
  drawsFlags ??= probe();
  return drawsFlags;
}

function probe(): boolean {
  if (typeof document === 'undefined') return true;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return true;
    context.fillStyle = '#000';
    context.textBaseline = 'top';
    context.font = `24px ${FLAG_EMOJI_FONTS}, sans-serif`;
    // France: blue, white and red when the font has flags.
    context.fillText('\u{1F1EB}\u{1F1F7}', 0, 0);
    const pixels = context.getImageData(0, 0, 32, 32).data;
    for (let i = 0; i < pixels.length; i += 4) {
      const r = pixels[i]!;
      const g = pixels[i + 1]!;
      const b = pixels[i + 2]!;
      if (Math.max(r, g, b) - Math.min(r, g, b) > 60) return true;
    }
    return false;
  } catch {
    // A canvas that cannot be read says nothing about the font: keep the flag.
    return true;
  }
}
