// Renders the three house banner images (en, fr, ar) with the system Chromium, which shapes the
// Arabic text correctly, then ImageMagick shrinks them. Run once with `npx tsx scripts/make_banner_images.ts`; the PNGs are committed.

import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './find_chromium';

const OUT = fileURLToPath(new URL('../src/core/ads/banners/assets/', import.meta.url));

const SLIDES = [
  { file: 'banner_en.png', dir: 'ltr', title: 'Orvo TV', line: 'Live TV on every screen', cta: 'Discover' },
  {
    file: 'banner_fr.png',
    dir: 'ltr',
    title: 'Orvo TV',
    line: 'La télé en direct sur tous vos écrans',
    cta: 'Découvrir',
  },
  {
    file: 'banner_ar.png',
    dir: 'rtl',
    title: 'أورفو تي في',
    line: 'التلفزيون المباشر على كل الشاشات',
    cta: 'اكتشف',
  },
] as const;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 800, height: 200 } });
for (const slide of SLIDES) {
  await page.setContent(`<!doctype html><html dir="${slide.dir}"><body style="margin:0">
    <div style="width:800px;height:200px;box-sizing:border-box;padding:0 48px;display:flex;align-items:center;
      justify-content:space-between;gap:24px;font-family:'DejaVu Sans',sans-serif;color:#e0f4fa;
      background:linear-gradient(${slide.dir === 'rtl' ? '270deg' : '90deg'},#071018 0%,#0b3b4a 60%,#00b4d8 100%)">
      <div><div style="font-size:44px;font-weight:700;color:#00b4d8">${slide.title}</div>
        <div style="font-size:26px;margin-top:8px">${slide.line}</div></div>
      <div style="font-size:24px;font-weight:700;background:#2dd4bf;color:#071018;border-radius:28px;
        padding:12px 28px;white-space:nowrap">${slide.cta}</div>
    </div></body></html>`);
  const path = `${OUT}${slide.file}`;
  await page.screenshot({ path, clip: { x: 0, y: 0, width: 800, height: 200 } });
  // A 96-colour palette keeps each file near 35 kB.
  execFileSync('convert', [path, '-colors', '96', '-strip', `PNG8:${path}`]);
}
await browser.close();
