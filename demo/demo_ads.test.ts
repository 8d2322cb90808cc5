// The demo ads preset read by the app's own rules: every placement has its source, and every address
// the configuration names answers.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AdVisibilityRules } from '../src/core/ads/banners/ad_visibility_rules';
import { REVIVE_AD_SLOTS, ReviveAdsConfig } from '../src/core/ads/remote_config/revive_config_model';
import { TV_DIRECT_AD_PLACEMENTS } from '../src/core/ads/remote_config/tv_direct_ads_config';
import { reviveSlotUri } from '../src/core/ads/banners/revive_slot_navigation';
import { TvDirectAdsService } from '../src/core/ads/direct/tv_direct_ads_service';
import { StartIoAdRules } from '../src/core/ads/ad_network/startio_ad_rules';
import { DemoControl } from '../e2e/demo_control';
import { demoAdsFromEnv } from './demo_ads';
import { startDemoServer, type DemoServer } from './server';

describe('demo ads', () => {
  let demo: DemoServer;
  let config: ReviveAdsConfig;

  beforeAll(async () => {
    demo = await startDemoServer({ ads: true });
    const response = await fetch(`${demo.url}/api/app/config`);
    config = ReviveAdsConfig.fromJson((await response.json()) as Record<string, unknown>);
  });
  afterAll(() => demo.close());

  it('switches every source on', () => {
    for (const slot of REVIVE_AD_SLOTS) expect(AdVisibilityRules.shouldShowBanner(config, slot)).toBe(true);
    const direct = new TvDirectAdsService(config.tvDirectAds);
    for (const placement of TV_DIRECT_AD_PLACEMENTS) expect(direct.adForPlacement(placement)).toBeDefined();
    const rules = Object.entries(StartIoAdRules).filter(([name]) => name.startsWith('allows'));
    for (const [, rule] of rules) expect((rule as (s: unknown) => boolean)(config.startio)).toBe(true);
  });

  it('serves the slot pages, the landing page, the images and the video it names', async () => {
    const addresses = [
      ...REVIVE_AD_SLOTS.map((slot) => reviveSlotUri(config, slot)!.href),
      `${demo.url}/ads/slots/redirect.html`,
      `${demo.url}/ads/landing.html`,
      ...TV_DIRECT_AD_PLACEMENTS.map((p) => config.tvDirectAds.placement(p)!.ad!.imageUrl!),
      config.tvDirectAds.placement(TV_DIRECT_AD_PLACEMENTS[3]!)!.ad!.videoUrl!,
    ];
    const answers = await Promise.all(
      addresses.map(async (url) => {
        const response = await fetch(url);
        const body = new Uint8Array(await response.arrayBuffer());
        return { url, status: response.status, type: response.headers.get('content-type'), body };
      }),
    );
    for (const answer of answers) expect(answer, answer.url).toMatchObject({ status: 200 });
    const slotHtml = new TextDecoder().decode(answers[0]!.body);
    expect(slotHtml).toContain(`href="${demo.url}/ads/landing.html?slot=home_banner" target="_blank"`);
    expect(new TextDecoder().decode(answers[3]!.body)).toContain('location.href');
    expect(answers.at(-1)!.type).toBe('video/mp4');
    expect(new TextDecoder().decode(answers.at(-1)!.body.slice(4, 8))).toBe('ftyp');
    expect((await fetch(`${demo.url}/ads/slots/unknown.html`)).status).toBe(404);
  });

  it('a server started without ads switches them on and off through the control API', async () => {
    const plain = await startDemoServer({});
    try {
      const control = new DemoControl(plain.url);
      const read = async () =>
        ReviveAdsConfig.fromJson(
          (await (await fetch(`${plain.url}/api/app/config`)).json()) as Record<string, unknown>,
        );
      const before = await read();
      expect(before.enabled).toBe(false);
      await control.appConfigPreset('ads');
      const on = await read();
      expect([on.enabled, on.configVersion]).toEqual([true, before.configVersion + 1]);
      await control.appConfigPreset('default');
      expect((await read()).enabled).toBe(false);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['on', true],
    ['TRUE', true],
    ['1', true],
    ['off', false],
    ['', false],
    [undefined, false],
  ])('DEMO_ADS=%s', (value, expected) => {
    expect(demoAdsFromEnv(value)).toBe(expected);
  });
});
