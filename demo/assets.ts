// Small generated images: channel logos, category icons and the house ad banner, as SVG text.

import { mix } from './catalogue';

const escapeXml = (s: string): string =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

function hue(seed: number): number {
  return mix(seed) % 360;
}

function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w));
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

export function logoSvg(id: number, name: string): string {
  const h = hue(id);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" rx="40" fill="hsl(${h},60%,28%)"/>` +
    `<circle cx="128" cy="128" r="92" fill="hsl(${(h + 40) % 360},70%,45%)"/>` +
    '<text x="128" y="150" font-family="sans-serif" font-size="72" font-weight="700" fill="#fff" ' +
    `text-anchor="middle">${escapeXml(initials(name))}</text></svg>`
  );
}

export function iconSvg(label: string): string {
  const h = hue(label.length * 31 + label.charCodeAt(0));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
    `<rect width="320" height="180" fill="hsl(${h},55%,30%)"/>` +
    `<text x="160" y="104" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>` +
    '</svg>'
  );
}

export function houseBannerSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="728" height="90" viewBox="0 0 728 90">' +
    '<rect width="728" height="90" fill="#00b4d8"/>' +
    '<text x="364" y="56" font-family="sans-serif" font-size="32" fill="#071018" text-anchor="middle">Orvo Premium</text>' +
    '</svg>'
  );
}
