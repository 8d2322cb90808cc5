import { describe, expect, it, vi } from 'vitest';

import { WebUrlLauncher } from '../../platform/url_launcher/web_url_launcher';
import { ReviveAdsConfig, reviveAdsControllerProvider, ReviveAdsState } from '../ads';
import { AsyncValue } from '../providers/async_value';
import { AsyncNotifier, ProviderContainer } from '../providers/container';
import { appInfoProvider, type AppInfo } from './app_info_provider';
import {
  AppVersionGateState,
  DEFAULT_APP_UPDATE_URL,
  appVersionGateProvider,
  installedAppVersionProvider,
  launchAppUpdateUrl,
  resolvedAppUpdateUrlProvider,
} from './app_update_control';

const config = (app: Record<string, unknown>) => ReviveAdsConfig.fromJson({ app });

describe('AppVersionGateState', () => {
  it.each([
    ['2.3.0', '2.3.0', false],
    ['2.3.0', '  2.3.0  ', false],
    [' 2.3.0 ', '2.3.0', false],
    ['2.3.0', '2.2.9', true],
    ['2.3.0', '2.4.0', true],
    ['2.1', '2.1.0', true],
    ['2.3.0', '', false],
    ['2.3.0', undefined, false],
  ])('installed %j, allowed %j: update required %s', (installed, allowed, required) => {
    expect(
      AppVersionGateState.fromConfig(config({ allowed_version: allowed }), installed).isUpdateRequired,
    ).toBe(required);
  });

  it('needs no update without a configuration, and falls back to the default download address', () => {
    const gate = AppVersionGateState.fromConfig(undefined, '2.3.0');
    expect(gate).toMatchObject({ isUpdateRequired: false, allowedVersion: undefined });
    expect(gate.updateUrl).toBe(DEFAULT_APP_UPDATE_URL);
    expect(DEFAULT_APP_UPDATE_URL).toBe('https://api.orvo.tv/download/orvotv.apk');
    expect(AppVersionGateState.fromConfig(config({ update_url: ' ' }), '1').updateUrl).toBe(
      DEFAULT_APP_UPDATE_URL,
    );
    expect(AppVersionGateState.fromConfig(config({ update_url: ' https://x.test/a ' }), '1').updateUrl).toBe(
      'https://x.test/a',
    );
  });
});

/** A controller that holds a configuration set by the test, without fetching anything. */
class HeldConfigController extends AsyncNotifier<ReviveAdsState> {
  build(): Promise<ReviveAdsState> {
    return Promise.resolve(ReviveAdsState.initial);
  }

  hold(config: ReviveAdsConfig): void {
    this.state = AsyncValue.data(ReviveAdsState.initial.copyWith({ activeConfig: config }));
  }
}

function containerWith(appInfo: AppInfo): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      appInfoProvider.overrideWithValue(appInfo),
      reviveAdsControllerProvider.overrideWith(() => new HeldConfigController() as never),
    ],
  });
}

describe('the gate providers', () => {
  it.each([
    ['a failing reader', () => Promise.reject(new Error('no package info')), '2.0.0'],
    ['an empty version', () => Promise.resolve('  '), '2.0.0'],
    ['a version with blanks', () => Promise.resolve(' 3.0.1 '), '3.0.1'],
  ])('reads the installed version from %s as %j', async (_name, installedVersion, expected) => {
    const container = containerWith({ installedVersion });
    expect(await container.read(installedAppVersionProvider.future)).toBe(expected);
  });

  it('raises and lifts the gate as the active configuration changes', async () => {
    const container = containerWith({ installedVersion: () => Promise.resolve('2.3.0') });
    const gates: boolean[] = [];
    container.listen(appVersionGateProvider, (next) => {
      if (next.kind === 'data') gates.push(next.value.isUpdateRequired);
    });
    await container.read(installedAppVersionProvider.future);
    const controller = container.read(
      reviveAdsControllerProvider.notifier,
    ) as unknown as HeldConfigController;
    controller.hold(config({ allowed_version: '2.4.0', update_url: 'https://x.test/new.apk' }));
    expect(container.read(resolvedAppUpdateUrlProvider)).toBe('https://x.test/new.apk');
    controller.hold(config({ allowed_version: '2.3.0' }));
    expect(container.read(resolvedAppUpdateUrlProvider)).toBe(DEFAULT_APP_UPDATE_URL);
    expect(gates).toEqual([false, true, false]);
  });
});

describe('launchAppUpdateUrl', () => {
  it.each([
    ['https://example.test/app.apk', 'https://example.test/app.apk'],
    ['  http://example.test/a b  ', 'http://example.test/a%20b'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['market://details?id=x', undefined],
    ['/download/orvotv.apk', undefined],
    ['not an address', undefined],
  ])('opens %j as %j', async (url, opened) => {
    const open = vi.fn();
    expect(launchAppUpdateUrl(new WebUrlLauncher(open), url)).toBe(opened !== undefined);
    await Promise.resolve();
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it('does not report a failing launcher', async () => {
    const launcher = { launchExternal: vi.fn(() => Promise.reject(new Error('no browser'))) };
    expect(() => launchAppUpdateUrl(launcher, 'https://example.test/')).not.toThrow();
    await Promise.resolve();
    expect(launcher.launchExternal).toHaveBeenCalledOnce();
  });
});
