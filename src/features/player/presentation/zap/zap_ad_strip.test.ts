import { describe, expect, it } from 'vitest';

import { TvDirectAd } from '../../../../core/ads';
import { ZapAdStrip } from './zap_ad_strip';

const ad = (id: number) => TvDirectAd.fromJson({ id, image_url: `https://ads.test/${id}.png` });

describe('ZapAdStrip', () => {
  it('shows each ad a zap brings due as a new strip, and keeps the last one when none is due', async () => {
    const answers = [ad(1), undefined, ad(2)];
    const strip = new ZapAdStrip(async () => answers.shift());
    let heard = 0;
    strip.subscribe(() => (heard += 1));
    for (let zap = 0; zap < 3; zap++) {
      strip.channelOpened();
      await Promise.resolve();
    }
    expect(strip.getSnapshot()).toMatchObject({ ad: { id: 2 }, serial: 2 });
    expect(heard).toBe(2);
  });

  it('a decision that arrives after the player has gone shows nothing', async () => {
    let answer!: (value: TvDirectAd) => void;
    const strip = new ZapAdStrip(() => new Promise((resolve) => (answer = resolve)));
    strip.channelOpened();
    strip.dispose();
    answer(ad(1));
    await Promise.resolve();
    expect(strip.getSnapshot()).toBeUndefined();
  });
});
