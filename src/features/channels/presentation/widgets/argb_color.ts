/** `0xAARRGGBB` as a CSS colour at an opacity (the colour's own alpha is not used). */
export function argbColor(color: number, opacity = 1): string {
  return `rgba(${(color >>> 16) & 255}, ${(color >>> 8) & 255}, ${color & 255}, ${opacity})`;
}
