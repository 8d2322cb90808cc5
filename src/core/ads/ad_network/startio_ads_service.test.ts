/*
 * Drives the ad service end to end against a fake SDK, an in-memory preference store and a fake
 * clock, so frequency caps, timeouts and release delays can be checked to the millisecond. A test
 * builds a service, calls `init` with a mode and settings so that ads get loaded, then starts a
 * step before the player and plays the SDK's part by firing `onHidden` or another event on the
 * shown ad. Results are read from four places: the step's return value, the stored entries, the
 * SDK's record of loads, shows and disposals, and the captured log lines. Steps that wait for an
 * ad to end are started without `await`, because nothing moves unless the test fires an event or
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StartIoAdSettings, type StartIoAdSettingsFields } from '../remote_config/startio_ad_settings';
import type { AdHandle } from '../../../platform/ads/ad_network_sdk';
import { FakeAdNetworkSdk } from '../../../platform/ads/fake_ad_network_sdk';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import {
  AD_STORAGE_TIMEOUT_MS,
  SHOWN_AD_RELEASE_MS,
  STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY,
  STARTIO_TV_CHANNEL_OPEN_COUNT_KEY,
  StartIoAdsService,
  StartIoTvPrePlayerResult,
} from './startio_ads_service';

const MINUTE = 60_000;
/**
 * The switches a phone interstitial needs. Tests spread this object and override single fields, so
 * a switched-off case differs from the working one in just that field.
 */
const phoneInterstitial = { adsEnabled: true, startioEnabled: true, startioInterstitialEnabled: true };
const tvFullScreen = {
  adsEnabled: true,
  startioTvEnabled: true,
  startioTvRewardedVideoEnabled: true,
  startioTvPrePlayerInterstitialEnabled: true,
};

/**
 * What a test needs to act on and observe one service. `lines` holds just the first line of each
 * log entry, so assertions can compare whole strings.
 */
interface Rig {
  service: StartIoAdsService;
  sdk: FakeAdNetworkSdk;
  store: MemoryPreferenceStore;
  lines: string[];
}

/**
 * Builds a fresh service with its own SDK, store and log, so counters and loaded ads do not carry
 * over between tests. No ad is loaded until the test calls `init`.
 */
function rig(store: PreferenceStore = new MemoryPreferenceStore()): Rig {
  const sdk = new FakeAdNetworkSdk();
  const lines: string[] = [];
  const service = StartIoAdsService.create({
    sdk,
    preferences: () => Promise.resolve(store),
    // An error is logged with its stack trace on the following lines; keeping the first line
    // leaves text that is the same on every machine.
    log: (line) => lines.push(line.split('\n')[0]!),
    // Looks up `Date` at each call, so the service's timestamps follow the fake clock as the test
    // advances it.
    now: () => Date.now(),
  });
  return { service, sdk, store: store as MemoryPreferenceStore, lines };
}

/** Every integer read fails. */
function failReads(store: MemoryPreferenceStore): void {
  // Replaces the method on this one instance. The prototype keeps the working version, which a
  // test can assign back to let the store recover.
  store.getInt = () => Promise.reject(new Error('disk gone'));
}

/** Every integer read answers, correctly, after `ms`. */
function slowReads(store: MemoryPreferenceStore, ms: number): void {
  // The original must be bound before the next line overwrites it; otherwise the delayed read
  // would call itself instead of the store.
  const read = store.getInt.bind(store);
  store.getInt = (key) => new Promise((resolve) => setTimeout(() => resolve(read(key)), ms));
}

const settings = (fields: Partial<StartIoAdSettingsFields>) => new StartIoAdSettings(fields);
/**
 * Advances by zero milliseconds: pending promise callbacks and timers already due get to run while
 * the clock stands still, so stored times can be compared with `Date.now()` exactly.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Throws a readable error when nothing was shown, rather than letting a test fire an event on
 * `undefined`.
 */
function lastShown(sdk: FakeAdNetworkSdk): AdHandle {
  const ad = sdk.shown.at(-1);
  if (!ad) throw new Error('nothing was shown');
  return ad;
}

// The fake clock has to be in place before a service starts a load or a storage read, since their
// timeouts are timers. The fixed date makes each run start from the same moment.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('phone interstitial before the player', () => {
  /** Plays once: shows the loaded interstitial if any and closes it the way the SDK would. */
  async function play({ service, sdk }: Rig): Promise<boolean> {
    // `shown` keeps growing over a test, so a new ad is recognised by the length going up, not by
    // the list being non-empty.
    const before = sdk.shown.length;
    // Not awaited here: with an ad on screen the step stays pending until the ad ends, and the
    // event that ends it is fired further down.
    const step = service.maybeShowInterstitialBeforePlayer();
    await settle();
    const shown = sdk.shown.length > before;
    if (shown) sdk.fire(lastShown(sdk), 'onHidden');
    await step;
    // Lets the work that follows a closed ad finish, including the load of the next interstitial,
    // so a second `play` in the same test has an ad to show.
    await settle();
    return shown;
  }

  // Zero and negative minutes are not taken as "no cap": both give the same 12 minutes as an
  // explicit 12, while 5 is used as it stands.
  it.each([
    { minutes: 12, cap: 12 },
    { minutes: 0, cap: 12 },
    { minutes: -3, cap: 12 },
    { minutes: 5, cap: 5 },
  ])('shows at most once per $cap minutes (configured $minutes)', async ({ minutes, cap }) => {
    const r = rig();
    await r.service.init(false, settings({ ...phoneInterstitial, interstitialFrequencyMinutes: minutes }));
    await settle();
    expect(await play(r)).toBe(true);
    // `play` does not move the clock, so the stored time must equal the current one to the
    // millisecond.
    expect(Number(r.store.entries.get(STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY))).toBe(Date.now());
    expect(r.lines).toContain('Start.io interstitial hidden: before_player');

    // Checks both sides of the boundary. With a cap of 12 the gap is 720,000 ms: after 719,999 ms
    // the ad is refused, and one millisecond later it is allowed. The refused attempt must not
    // store a new time, or the second check would fail.
    vi.advanceTimersByTime(cap * MINUTE - 1);
    expect(await play(r)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await play(r)).toBe(true);
    expect(r.sdk.loads.filter((l) => l.kind === 'interstitial').every((l) => l.mode === 'automatic')).toBe(
      true,
    );
  });

  it('counts the gap from the end of the ad, and only when it was displayed', async () => {
    const r = rig();
    await r.service.init(false, settings(phoneInterstitial));
    await settle();
    // The fake SDK now refuses to start a show. No time may be stored for it, because the user saw
    // no ad and should not use up the cap.
    r.sdk.showStarts = false;
    expect(await play(r)).toBe(false);
    expect(r.store.entries.has(STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY)).toBe(false);

    r.sdk.showStarts = true;
    await settle();
    const step = r.service.maybeShowInterstitialBeforePlayer();
    await settle();
    // The ad stays open for two minutes, from 12:00 to 12:02. The stored time has to be 12:02; a
    // time taken when the ad opened would shorten the gap by the ad's own length.
    vi.advanceTimersByTime(2 * MINUTE);
    r.sdk.fire(lastShown(r.sdk), 'onHidden');
    await step;
    await settle();
    expect(Number(r.store.entries.get(STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY))).toBe(Date.now());
  });

  it('releases the player 45 s after a shown interstitial that never reports its end', async () => {
    const r = rig();
    await r.service.init(false, settings(phoneInterstitial));
    await settle();
    let done = false;
    // Awaiting the step would hang, as no event ends this ad. The flag lets the test see that the
    // step is still pending at 44,999 ms and done at 45,000 ms.
    void r.service.maybeShowInterstitialBeforePlayer().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(SHOWN_AD_RELEASE_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The next one is being fetched at once.
    expect(r.sdk.loads.filter((l) => l.kind === 'interstitial')).toHaveLength(2);
  });

  it('never shows in TV mode, and a TV pre-player ad never shows in phone mode', async () => {
    const r = rig();
    await r.service.init(true, settings({ ...phoneInterstitial, ...tvFullScreen }));
    await settle();
    // TV ads were already loaded by `init`, so just the loads made after this point tell whether
    // the phone step asked for one.
    const loadsBefore = r.sdk.loads.length;
    await r.service.maybeShowInterstitialBeforePlayer();
    expect(r.sdk.shown).toEqual([]);
    expect(r.sdk.loads.slice(loadsBefore).some((l) => l.adTag === 'before_player')).toBe(false);

    await r.service.init(false, settings({ ...phoneInterstitial, ...tvFullScreen }));
    await settle();
    for (let i = 0; i < 3; i++) {
      expect(await r.service.maybeShowStartIoTvAdBeforePlayer()).toBe(StartIoTvPrePlayerResult.disabled);
    }
    expect(r.sdk.shown).toEqual([]);
  });

  // Failing closed means that an unknown last-shown time blocks the ad: a broken store then costs
  // an ad instead of lifting the cap. A 1.5 s answer counts as a failure too, as it is past the 1
  // s storage timeout.
  it.each([
    ['cannot be read', (store: MemoryPreferenceStore) => failReads(store)],
    ['answers after 1.5 s', (store: MemoryPreferenceStore) => slowReads(store, 1_500)],
  ])('fails closed: a stored time that %s counts as an ad just shown', async (_name, spoil) => {
    const r = rig();
    await r.service.init(false, settings(phoneInterstitial));
    await settle();
    expect(await play(r)).toBe(true);
    vi.advanceTimersByTime(MINUTE);
    spoil(r.store);
    const step = r.service.maybeShowInterstitialBeforePlayer();
    // Two seconds cover the 1 s timeout and also the answer that arrives at 1.5 s, so a late but
    // correct read is shown not to bring the ad back.
    await vi.advanceTimersByTimeAsync(AD_STORAGE_TIMEOUT_MS + 1_000);
    const shownAgain = r.sdk.shown.length > 1;
    // Should the ad wrongly appear, closing it lets the step finish, and the test then fails on
    // the assertion below rather than hanging.
    if (shownAgain) r.sdk.fire(lastShown(r.sdk), 'onHidden');
    await step;
    expect(shownAgain).toBe(false);
    expect(
      r.lines.filter((line) => line.startsWith('Error reading Start.io interstitial timestamp')),
    ).toHaveLength(1);
    // Once the store answers again, the cap counts from the stored time.
    r.store.getInt = MemoryPreferenceStore.prototype.getInt;
    // One minute and two seconds have passed since the first ad. Adding 660,000 - 1,000 - 1,001 =
    // 657,999 ms gives 719,999 ms, one short of 12 minutes. The failed attempt must therefore not
    // have moved the stored time.
    vi.advanceTimersByTime(11 * MINUTE - AD_STORAGE_TIMEOUT_MS - 1_001);
    expect(await play(r)).toBe(false);
    vi.advanceTimersByTime(AD_STORAGE_TIMEOUT_MS + 1_001);
    expect(await play(r)).toBe(true);
  });
});

describe('TV pre-player ad', () => {
  // One complete channel opening. An ad is closed only if this opening showed one, since the "not
  // this time" and fallback outcomes finish without any event.
  async function open(r: Rig): Promise<StartIoTvPrePlayerResult> {
    const before = r.sdk.shown.length;
    const step = r.service.maybeShowStartIoTvAdBeforePlayer();
    await settle();
    if (r.sdk.shown.length > before) r.sdk.fire(lastShown(r.sdk), 'onHidden');
    const result = await step;
    await settle();
    return result;
  }

  it.each([
    { fills: { rewardedVideo: true, interstitial: true }, expected: 'shownAd', shownKind: 'rewardedVideo' },
    { fills: { rewardedVideo: false, interstitial: true }, expected: 'shownAd', shownKind: 'interstitial' },
    { fills: { rewardedVideo: false, interstitial: false }, expected: 'fallback', shownKind: undefined },
  ] as const)(
    'every 3rd opening: rewarded video first, then interstitial, then the direct fallback ($shownKind)',
    async ({ fills, expected, shownKind }) => {
      const r = rig();
      // Must come before `init`, which already starts the loads; changing the fills later would
      // leave the first ads as they were.
      Object.assign(r.sdk.fills, fills);
      await r.service.init(true, settings({ ...tvFullScreen, startioTvFrequencyChannels: 3 }));
      await settle();
      // With a frequency of 3 the stored counter goes to 1 on the first opening and 2 on the
      // second. The third is due and resets it to 0, whether an ad was shown or the fallback was
      // returned, so the fourth opening is again not due.
      expect(await open(r)).toBe(StartIoTvPrePlayerResult.notThisTime);
      expect(r.store.entries.get(STARTIO_TV_CHANNEL_OPEN_COUNT_KEY)).toBe('1');
      expect(await open(r)).toBe(StartIoTvPrePlayerResult.notThisTime);
      expect(r.sdk.shown).toEqual([]);

      expect(await open(r)).toBe(StartIoTvPrePlayerResult[expected]);
      expect(r.store.entries.get(STARTIO_TV_CHANNEL_OPEN_COUNT_KEY)).toBe('0');
      expect(r.sdk.shown.map((ad) => ad.kind)).toEqual(shownKind ? [shownKind] : []);
      if (shownKind === 'interstitial') {
        expect(r.sdk.shown[0]).toMatchObject({ adTag: 'tv_before_player_interstitial', mode: 'video' });
        // The interstitial is reached only through the missing rewarded video, so the log has to
        // name that first failure as well as the final success.
        expect(r.lines).toContain('Start.io no fill or failed: TV rewarded video not loaded');
        expect(r.lines).toContain('Start.io TV interstitial shown');
      }
      if (expected === 'fallback') {
        expect(r.lines).toContain('Start.io no fill or failed: TV interstitial not loaded');
        expect(r.lines).toContain('Start.io no fill or failed; fallback to Laravel direct TV ad');
      }
      // Openings 4 and 5 again show nothing.
      expect(await open(r)).toBe(StartIoTvPrePlayerResult.notThisTime);
    },
  );

  it('with TV ads off returns (false, false, false) and leaves the counter alone', async () => {
    const r = rig();
    await r.service.init(true, settings({ adsEnabled: true, startioTvEnabled: false }));
    const result = await open(r);
    expect([result.shown, result.handled, result.fallbackToDirectAd]).toEqual([false, false, false]);
    expect(r.store.entries.has(STARTIO_TV_CHANNEL_OPEN_COUNT_KEY)).toBe(false);
    // The first line comes from `init`, which logs the TV state when it differs from the last one
    // logged; the second comes from the step itself.
    expect(r.lines).toEqual(['Start.io TV disabled', 'Start.io TV disabled']);
  });

  // The counter needs both a read and a write. The last case reads correctly and fails on the
  // write, which still has to count as not due; otherwise a count that cannot advance could repeat
  // the same decision at each opening.
  it.each([
    ['cannot be read', failReads],
    ['answers after 1.5 s', (store: MemoryPreferenceStore) => slowReads(store, 1_500)],
    [
      'cannot be stored',
      (store: MemoryPreferenceStore) => (store.setInt = () => Promise.reject(new Error('quota'))),
    ],
  ])('fails closed: an opening counter that %s gives no ad and no fallback page', async (_name, spoil) => {
    const r = rig();
    // With no fill and a frequency of 1, a working counter would give the fallback at each
    // opening. `notThisTime` can therefore only come from the failed counter.
    r.sdk.fills.rewardedVideo = false;
    r.sdk.fills.interstitial = false;
    await r.service.init(true, settings({ ...tvFullScreen, startioTvFrequencyChannels: 1 }));
    await settle();
    spoil(r.store);
    for (let opening = 0; opening < 3; opening++) {
      const step = r.service.maybeShowStartIoTvAdBeforePlayer();
      await vi.advanceTimersByTimeAsync(AD_STORAGE_TIMEOUT_MS + 1_000);
      expect(await step).toBe(StartIoTvPrePlayerResult.notThisTime);
    }
    expect(
      r.lines.filter((line) => line.startsWith('Error counting Start.io TV channel openings')),
    ).toHaveLength(3);
  });

  it('releases the player 45 s after a shown rewarded video that never ends', async () => {
    const r = rig();
    await r.service.init(true, settings({ ...tvFullScreen, startioTvFrequencyChannels: 1 }));
    await settle();
    let result: StartIoTvPrePlayerResult | undefined;
    void r.service.maybeShowStartIoTvAdBeforePlayer().then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(SHOWN_AD_RELEASE_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The result is `shownAd` although no end was reported: the ad did start, so the direct
    // fallback must not follow it. The ad is also disposed, because its remaining events are no
    // longer awaited.
    expect(result).toBe(StartIoTvPrePlayerResult.shownAd);
    expect(r.sdk.disposed.map((ad) => ad.kind)).toContain('rewardedVideo');
  });

  it('ends at once when the ad reports it was not displayed', async () => {
    const r = rig();
    await r.service.init(true, settings({ ...tvFullScreen, startioTvFrequencyChannels: 1 }));
    await settle();
    const step = r.service.maybeShowStartIoTvAdBeforePlayer();
    await settle();
    // The clock is not advanced after this event, so the step can finish only by reacting to it,
    // not through the 45 s release. The result remains `shownAd`, not the fallback.
    r.sdk.fire(lastShown(r.sdk), 'onNotDisplayed');
    expect(await step).toBe(StartIoTvPrePlayerResult.shownAd);
    expect(r.lines).toContain(
      'Start.io no fill or failed: TV rewarded video not displayed: tv_before_player_rewarded_video',
    );
  });
});

describe('loads', () => {
  it('concurrent loads of one kind share one in-flight load', async () => {
    const r = rig();
    // Ads are off here so that `init` loads nothing. Setting the notifier directly then allows the
    // interstitial without the load that another `init` would start, leaving the calls below as
    // the only ones.
    await r.service.init(false, settings({ ...phoneInterstitial, adsEnabled: false }));
    r.service.settingsNotifier.value = settings(phoneInterstitial);
    const ads = (await r.service.fullScreen())!;
    const loads = [ads.loadInterstitial(), ads.loadInterstitial()];
    await Promise.all(loads);
    expect(r.sdk.loads.filter((l) => l.kind === 'interstitial')).toHaveLength(1);
    // The earlier load has finished by now, so this call is covered by the ad already held, not by
    // the shared in-flight promise.
    await ads.loadInterstitial();
    expect(r.sdk.loads.filter((l) => l.kind === 'interstitial')).toHaveLength(1);
  });

  it('a load that never answers times out, so a later load can start', async () => {
    const r = rig();
    r.sdk.neverAnswers = true;
    // This resolves even though the SDK does not answer, because `init` starts the full-screen
    // loads without waiting for them.
    await r.service.init(true, settings({ ...tvFullScreen, startioTvBannersEnabled: true }));
    const banner = r.service.loadBanner('tv_home_banner');
    // Joins the load already running, so its own tag does not reach the SDK; the only banner load
    // recorded is the one for `tv_home_banner`.
    void r.service.loadBanner('tv_categories_banner');
    await vi.advanceTimersByTimeAsync(30_000);
    // The timeout does not reject here: the service catches it, logs it and clears the in-flight
    // load, which is what lets the next call start a new one.
    await banner;
    expect(r.sdk.loads.filter((l) => l.kind === 'banner').map((l) => l.adTag)).toEqual(['tv_home_banner']);
    expect(r.lines).toContain(
      'Start.io no fill or failed: TV banner load failed: AdTimeoutError: banner load took longer than 30000 ms',
    );
    r.sdk.neverAnswers = false;
    await r.service.loadBanner('tv_categories_banner');
    expect(r.service.visibleBanner?.adTag).toBe('tv_categories_banner');
    expect(r.lines).toContain('Start.io TV banner loaded: tv_categories_banner');
  });

  it('init is idempotent: the same mode and settings again keep the loaded ads', async () => {
    const r = rig();
    const tv = settings(tvFullScreen);
    await r.service.init(true, tv);
    await settle();
    const loaded = r.sdk.loads.length;
    // A new object with equal fields, so the check rests on comparing settings by value. Comparing
    // by identity would notify the listeners on each repeated call.
    await r.service.init(true, settings(tvFullScreen));
    await settle();
    expect(r.sdk.loads.length).toBe(loaded);
    expect(r.sdk.disposed).toEqual([]);
    expect(r.lines.filter((l) => l.startsWith('Start.io TV '))).toEqual(['Start.io TV enabled']);
  });

  it('a mode change or a kind switched off disposes the affected ads', async () => {
    const r = rig();
    const notified = vi.fn();
    // Subscribed before the first `init`, so the change away from the default settings is counted
    // as well.
    r.service.settingsNotifier.subscribe(notified);
    await r.service.init(true, settings(tvFullScreen));
    await settle();
    // Sorted because the order in which the two ads finish loading is not part of what is being
    // checked.
    expect(r.sdk.live.map((ad) => ad.kind).sort()).toEqual(['interstitial', 'rewardedVideo']);
    await r.service.init(true, settings({ ...tvFullScreen, startioTvRewardedVideoEnabled: false }));
    expect(r.sdk.live.map((ad) => ad.kind)).toEqual(['interstitial']);
    // The mode switch disposes everything held. These settings lack the phone switches, so nothing
    // is loaded in its place and no ad stays live.
    await r.service.init(false, settings({ ...tvFullScreen, startioTvRewardedVideoEnabled: false }));
    expect(r.sdk.live).toEqual([]);
    // Each settings change, and the mode switch, which turns native ads on for the phone grid.
    expect(notified).toHaveBeenCalledTimes(3);
    expect(r.service.canShowNativeAd).toBe(false);
    await r.service.init(false, settings({ ...tvFullScreen, startioTvRewardedVideoEnabled: false }));
    // The three notifications are the first settings, the rewarded video switched off, and the
    // move to phone mode with equal settings. Repeating the last call adds none.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('native ads only on phones, each its own, with the tag echoed in the log', async () => {
    const r = rig();
    await r.service.init(
      true,
      settings({ adsEnabled: true, startioEnabled: true, startioNativeEnabled: true }),
    );
    // The native switch is on, so it is the TV mode alone that refuses the ad.
    expect(await r.service.loadNativeAd('channels_list_all_3')).toBeUndefined();
    await r.service.init(
      false,
      settings({ adsEnabled: true, startioEnabled: true, startioNativeEnabled: true }),
    );
    // The service hands this ad to the caller and keeps no reference to it. Its callbacks carry
    // the placement name, which is how an impression is logged under the right tag.
    const ad = await r.service.loadNativeAd('channels_list_all_3');
    expect(ad?.adTag).toBe('channels_list_all_3');
    r.sdk.fire(ad!, 'onImpression');
    expect(r.lines).toContain('Start.io native impression: channels_list_all_3');
    r.sdk.fills.native = false;
    expect(await r.service.loadNativeAd('channels_list_all_9')).toBeUndefined();
    expect(r.lines.at(-1)).toBe(
      'Error loading Start.io native ad: AdLoadError: no native fill: channels_list_all_9',
    );
  });
});

describe('the full-screen ads come in code fetched apart', () => {
  // Like `rig`, but the import of the full-screen code is supplied by the test, which can count,
  // fail or delay it. The supplied function bypasses the module-wide loader, so one test's fetch
  // cannot satisfy another's.
  function rigWithCode(fetchCode: () => Promise<typeof import('./startio_full_screen_ads')>) {
    const sdk = new FakeAdNetworkSdk();
    const lines: string[] = [];
    const service = StartIoAdsService.create({
      sdk,
      // Gives a new, empty store at each call, so a counter written once is not found by the next
      // read. Tests using this rig should not depend on a count building up.
      preferences: () => Promise.resolve(new MemoryPreferenceStore()),
      log: (line) => lines.push(line.split('\n')[0]!),
      fullScreenCode: fetchCode,
    });
    return { service, sdk, lines };
  }
  const realCode = () => import('./startio_full_screen_ads');

  it('is fetched once a full-screen ad is allowed, and never while none is', async () => {
    const fetchCode = vi.fn(realCode);
    const r = rigWithCode(fetchCode);
    // Banners are allowed but no full-screen kind is, so `init` gets past its enabled check and
    // must still leave the code unfetched.
    await r.service.init(
      false,
      settings({ adsEnabled: true, startioEnabled: true, startioBannerEnabled: true }),
    );
    await r.service.init(true, settings({ adsEnabled: true, startioTvEnabled: false }));
    await r.service.maybeShowInterstitialBeforePlayer();
    expect(await r.service.maybeShowStartIoTvAdBeforePlayer()).toBe(StartIoTvPrePlayerResult.disabled);
    expect(await r.service.countTvChannelOpening()).toBe('off');
    expect(fetchCode).not.toHaveBeenCalled();
    await r.service.init(true, settings(tvFullScreen));
    await settle();
    expect(fetchCode).toHaveBeenCalledTimes(1);
    expect(r.sdk.live.map((ad) => ad.kind).sort()).toEqual(['interstitial', 'rewardedVideo']);
  });

  it('code that cannot be fetched means no full-screen ad: logged, never thrown, asked for again', async () => {
    // The two failures are used up in order: the first by `init`, the second by the step before
    // the player. The third fetch, made by the zap counter, succeeds and reports `due` because the
    // frequency is 1.
    const fetchCode = vi
      .fn<() => Promise<typeof import('./startio_full_screen_ads')>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(realCode);
    const r = rigWithCode(fetchCode);
    await r.service.init(true, settings({ ...tvFullScreen, startioTvFrequencyChannels: 1 }));
    expect(r.lines).toContain(
      'Error loading the Start.io full-screen ads: TypeError: Failed to fetch dynamically imported module',
    );
    // No counter can move without the code: the step falls back, as on no fill.
    expect(await r.service.maybeShowStartIoTvAdBeforePlayer()).toBe(StartIoTvPrePlayerResult.fallback);
    expect(await r.service.countTvChannelOpening()).toBe('due');
    expect(fetchCode).toHaveBeenCalledTimes(3);
    // The root's next call loads them.
    await r.service.init(true, settings({ ...tvFullScreen, startioTvFrequencyChannels: 1 }));
    await settle();
    // Still three: the service keeps the object built after the third fetch, so this `init` reuses
    // it and goes straight to loading the ads.
    expect(fetchCode).toHaveBeenCalledTimes(3);
    expect(r.sdk.loads.map((load) => load.kind).sort()).toEqual(['interstitial', 'rewardedVideo']);
  });

  it('a phone play pressed before the code arrived opens the player at once and loads the interstitial', async () => {
    let arrive: () => void = () => undefined;
    // Each fetch replaces `arrive`. `init` and the play step both fetch, so calling it later
    // resolves only the play step's promise, and the single interstitial load comes from that
    // step.
    const r = rigWithCode(() => new Promise((resolve) => (arrive = () => resolve(realCode()))));
    // Not awaited, because `init` waits for code that has not arrived.
    void r.service.init(false, settings(phoneInterstitial));
    await settle();
    // Returns while the fetch is still pending: the step only chains a load onto it. If it waited
    // for the code, the user would be kept from the player and this test would hang.
    await r.service.maybeShowInterstitialBeforePlayer();
    expect(r.sdk.shown).toEqual([]);
    arrive();
    await settle();
    expect(r.sdk.loads.filter((load) => load.kind === 'interstitial')).toHaveLength(1);
  });
});
