import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException } from '../../../../core/errors/api_exception';
import { AppStrings } from '../../../../core/localization/app_strings';
import { isOnlineChangesProvider } from '../../../../core/network/network_status';
import { ProviderContainer } from '../../../../core/providers/container';
import {
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../../core/storage/app_preferences';
import { FakeAppLifecycle } from '../../../../platform/lifecycle/fake_app_lifecycle';
import { FakeScreenControl } from '../../../../platform/screen/fake_screen_control';
import { type FakeVideoPlayerScript } from '../../../../platform/video_player/fake_video_player';
import { FakeVideoPlayerFactory } from '../../../../platform/video_player/fake_video_player_factory';
import { PlatformPlayerError, videoPlayerFailure } from '../../../../platform/video_player/video_player';
import { Channel, channelRepositoryProvider, PlaybackUrl, type ChannelRepository } from '../../../channels';
import { channelWatchesProvider, type ChannelWatches } from '../../data/channel_watches';
import { playbackNoticesProvider } from '../../data/playback_notices';
import { playbackUrlProvider } from '../../data/playback_providers';
import { selectPlayerMainView } from './player_main_view';
import { streamLookProvider } from './stream_look';
import { ZAP_DRAW_LOADING_WAIT_MS, ZAP_DRAW_WAIT_MS } from '../zap/zap_drawing_hold';
import { ZAP_START_WAIT_MS } from '../zap/zap_left_report';
import { PlayerSession } from './player_session';
import { MemoryPreferenceStore } from '../../../../platform/preferences/memory_preference_store';
import { audioTrack, textTrack } from '../../../../platform/video_player/fake_tracks';
import {
  RememberedTrackChoices,
  TRACK_CHOICES_KEY,
  type TrackChoiceHooks,
} from '../options/remembered_track_choices';

const en = AppStrings.fromLanguage('en');
const OFFLINE = 99;
const FAILS = 98;
/** Its address waits for `answer()`, as a play request still out. */
const SLOW = 97;
/** Its address is announced while its manifest is checked, with the answer the zap offers for it. */
const CHECKED = 96;
/** As CHECKED, with an address that is no URL. */
const MALFORMED = 95;

function addressOf(channelId: number): PlaybackUrl {
  return new PlaybackUrl({
    url: channelId === MALFORMED ? 'not an address.m3u8' : `https://cdn.test/live/${channelId}/index.m3u8`,
    playbackSessionId: `session-${channelId}`,
    expiresAt: undefined,
    streamHeaders: {},
    playbackMode: 'proxy',
    isLive: true,
    requiresProxy: false,
    requiresTranscode: false,
  });
}

async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

function harness(
  players: FakeVideoPlayerFactory = new FakeVideoPlayerFactory(),
  trackChoices?: TrackChoiceHooks,
) {
  const beats: string[] = [];
  const watched: number[] = [];
  const repository: Pick<ChannelRepository, 'sendPlaybackHeartbeat'> = {
    async sendPlaybackHeartbeat(channelId, sessionId, state) {
      beats.push(`${channelId} ${sessionId} ${state}`);
    },
  };
  const holder: { container?: ProviderContainer } = {};
  const checks: unknown[] = [];
  let answer = (): void => undefined;
  const resolve = async (channelId: number): Promise<PlaybackUrl> => {
    if (channelId === SLOW) await new Promise<void>((resolved) => (answer = resolved));
    if (channelId === CHECKED || channelId === MALFORMED) {
      const notices = holder.container!.read(playbackNoticesProvider);
      const checking = addressOf(channelId);
      notices.setChecking(channelId, checking);
      checks.push(await notices.takeSharedManifest(channelId, checking.url));
      notices.setChecking(channelId, undefined);
    }
    if (channelId === OFFLINE) {
      holder.container?.read(playbackNoticesProvider).set(channelId, 'Offline now');
      throw new ApiException('Offline now');
    }
    return addressOf(channelId);
  };
  const container = new ProviderContainer({
    overrides: [
      ...[1, 2, 3, FAILS, OFFLINE, SLOW, CHECKED, MALFORMED].map((id) =>
        playbackUrlProvider(id).overrideWith(() => resolve(id)),
      ),
      isOnlineChangesProvider.overrideWith((_ref, sink) => sink.next(true)),
      channelRepositoryProvider.overrideWithValue(repository as ChannelRepository),
      resolvedAppLanguageProvider.overrideWithValue('en'),
      resolvedAppViewModeProvider.overrideWithValue('phone'),
      // A stream that failed stays down for the probe; it never looks over a network.
      streamLookProvider.overrideWithValue(() => async () => false),
      channelWatchesProvider.overrideWithValue({
        recordStart: (_ref: unknown, channelId: number) => watched.push(channelId),
      } as unknown as ChannelWatches),
    ],
  });
  holder.container = container;
  const session = new PlayerSession({
    container,
    channelId: 1,
    createPlayer: players.create,
    lifecycle: new FakeAppLifecycle(),
    screen: new FakeScreenControl(),
    navigation: { canPop: () => true, pop: () => undefined, go: () => undefined },
    backGate: { tryConsume: () => true },
    debugLog: () => undefined,
    trackChoices,
  });
  return {
    session,
    players,
    beats,
    watched,
    checks,
    answer: () => answer(),
    get view() {
      return selectPlayerMainView(session.getSnapshot(), en);
    },
  };
}

let open: PlayerSession[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  open = [];
});
afterEach(() => {
  for (const session of open) session.dispose();
  vi.useRealTimers();
});

async function started(players?: FakeVideoPlayerFactory, trackChoices?: TrackChoiceHooks) {
  const h = harness(players, trackChoices);
  open.push(h.session);
  h.session.start();
  await flush();
  return h;
}

describe('zapping', () => {
  it('loads the next channel into the same player, keeping the picture dimmed until it plays', async () => {
    const h = await started(new FakeVideoPlayerFactory({ load: 'hold' }));
    const player = h.players.last!;
    h.session.zapTo(2);
    await flush();
    expect(h.view).toMatchObject({ kind: 'video', player, dimmed: true });
    expect(player.calls.at(-1)).toBe('load https://cdn.test/live/2/index.m3u8');
    player.resolveLoad();
    await flush();
    expect(h.view).toMatchObject({ kind: 'video', player, dimmed: false });
    expect(h.players.players).toHaveLength(1);
    expect(h.session.channelId).toBe(2);
    expect(h.beats).toEqual(['1 session-1 playing', '1 session-1 stopped', '2 session-2 playing']);
  });

  it("puts each channel's remembered audio and subtitles on its stream, at every start of it", async () => {
    const stored = JSON.stringify([
      {
        channelId: 2,
        audio: { language: 'fr', label: null, channelCount: 2 },
        text: { language: 'en', label: null, kind: 'subtitles' },
      },
    ]);
    const choices = new RememberedTrackChoices(
      Promise.resolve(new MemoryPreferenceStore([[TRACK_CHOICES_KEY, stored]])),
    );
    await choices.ready;
    const h = await started(
      new FakeVideoPlayerFactory({
        audioTracks: [
          audioTrack('en', { language: 'en', codec: 'mp4a.40.2', channelCount: 2, isSelected: true }),
          audioTrack('fr', { language: 'fr', codec: 'mp4a.40.2', channelCount: 2 }),
        ],
        textTracks: [textTrack('en-subtitles', { language: 'en' })],
      }),
      choices,
    );
    const player = h.players.last!;
    const chosen = () => player.calls.filter((call) => /^select(Audio|Text)Track/.test(call));
    expect(chosen()).toEqual([]);

    h.session.zapTo(2);
    await flush();
    expect(chosen()).toEqual(['selectAudioTrack fr', 'selectTextTrack en-subtitles']);

    // Later audio checks keep the viewer's track; channel 1 asks for nothing of its own.
    await vi.advanceTimersByTimeAsync(10_000);
    h.session.zapTo(1);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chosen()).toEqual(['selectAudioTrack fr', 'selectTextTrack en-subtitles']);
    expect((await player.getTextTracks()).some((track) => track.isSelected)).toBe(false);

    // A retry of channel 2 starts a fresh player, which gets them again.
    h.session.zapTo(2);
    await flush();
    await h.session.retryPlayback({ recovering: true });
    await flush();
    const fresh = h.players.last!;
    expect(fresh).not.toBe(player);
    // Before it plays: no moment of the other language.
    expect(fresh.calls.filter((call) => /^(select(Audio|Text)Track|play)/.test(call))).toEqual([
      'selectAudioTrack fr',
      'selectTextTrack en-subtitles',
      'play',
    ]);
  });

  it('moves every channel zapped to the top of the history as it plays, a zap back too', async () => {
    const h = await started();
    for (const channelId of [2, 1]) {
      h.session.zapTo(channelId);
      await flush();
      await vi.advanceTimersByTimeAsync(0);
    }
    // The address of channel 1 was cached from the first start: its start is a watch all the same.
    expect(h.watched).toEqual([1, 2, 1]);
  });

  describe.each([
    ['a stream fetched ahead', true],
    ['a stream that needs loading', false],
  ])('the drawing of a zap to %s', (_kind, fetchedAhead) => {
    async function zap(script: FakeVideoPlayerScript = {}) {
      const h = await started(new FakeVideoPlayerFactory({ picture: 'hold', ...script }));
      const player = h.players.last!;
      if (fetchedAhead) player.prefetched = [addressOf(2).url];
      const counts = { told: 0, drawn: 0 };
      h.session.subscribe(() => (counts.told += 1));
      h.session.zapTo(2, () => (counts.drawn += 1));
      await flush();
      await vi.advanceTimersByTimeAsync(0);
      return { h, player, counts };
    }

    it('comes with its first frame, once', async () => {
      const { h, player, counts } = await zap();
      expect(player.calls).toContain('load https://cdn.test/live/2/index.m3u8');
      expect(counts).toEqual({ told: 0, drawn: 0 });
      expect(h.view).toMatchObject({ kind: 'video', player, dimmed: true });
      player.showPicture();
      expect(counts.drawn).toBe(1);
      expect(counts.told).toBeGreaterThan(0);
      // The start itself is told once the picture's promise settles.
      await flush();
      expect(h.view).toMatchObject({ kind: 'video', player, dimmed: false });
      player.showPicture();
      await vi.advanceTimersByTimeAsync(ZAP_DRAW_WAIT_MS);
      expect(counts.drawn).toBe(1);
    });

    it('comes at the longest wait when no frame comes, which is longer once the engine loads', async () => {
      const { counts } = await zap({ load: 'hold' });
      await vi.advanceTimersByTimeAsync(ZAP_DRAW_LOADING_WAIT_MS - 1);
      expect(counts.drawn).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(counts.drawn).toBe(1);
    });

    it('comes at once when the engine fails', async () => {
      const { player, counts } = await zap({ load: 'hold' });
      player.emitError(videoPlayerFailure('http', 'HTTP 404', 404));
      expect(counts.drawn).toBe(1);
    });
  });

  it.each([
    ['a channel that is offline', OFFLINE, () => undefined],
    ['a channel whose address fails', FAILS, () => undefined],
    [
      'a channel still being requested, then the page closes',
      SLOW,
      (session: PlayerSession) => session.dispose(),
    ],
    ['a second channel at once', 2, (session: PlayerSession) => session.zapTo(3)],
  ])('reports the channel left stopped, once, on a zap to %s', async (_case, target, then) => {
    const h = await started();
    h.session.zapTo(target);
    then(h.session);
    await flush();
    await vi.advanceTimersByTimeAsync(ZAP_START_WAIT_MS);
    expect(h.beats.filter((beat) => beat.startsWith('1 '))).toEqual([
      '1 session-1 playing',
      '1 session-1 stopped',
    ]);
    const stopped = h.beats.indexOf('1 session-1 stopped');
    expect(h.beats.slice(stopped + 1).every((beat) => !beat.startsWith('1 '))).toBe(true);
  });

  it('draws a zap whose address is still being requested after the short wait', async () => {
    const h = await started(new FakeVideoPlayerFactory({ picture: 'hold' }));
    let drawn = 0;
    h.session.zapTo(SLOW, () => (drawn += 1));
    await vi.advanceTimersByTimeAsync(ZAP_DRAW_WAIT_MS - 1);
    expect(drawn).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toBe(1);
    expect(h.view).toMatchObject({ kind: 'video', dimmed: true });
    // The address coming later starts the engine; the move is not drawn again.
    h.answer();
    await flush();
    await vi.advanceTimersByTimeAsync(ZAP_DRAW_LOADING_WAIT_MS);
    expect(drawn).toBe(1);
  });

  it("tells the new channel's start (heartbeat, page) once its first frame shows, or after a wait", async () => {
    const h = await started(new FakeVideoPlayerFactory({ picture: 'hold' }));
    const player = h.players.last!;
    let told = 0;
    h.session.subscribe(() => (told += 1));
    h.session.zapTo(2);
    await vi.advanceTimersByTimeAsync(0);
    told = 0;
    // The engine's buffering steps before the start redraw nothing.
    player.emitBuffering(false);
    player.emitBuffering(true);
    expect(told).toBe(0);
    // The channel left is reported stopped just before the new one plays, not at the key.
    expect(h.beats.at(-1)).toBe('1 session-1 playing');
    expect(h.view).toMatchObject({ kind: 'video', dimmed: true });
    player.showPicture();
    await flush();
    expect(h.beats.slice(-2)).toEqual(['1 session-1 stopped', '2 session-2 playing']);
    expect(h.view).toMatchObject({ kind: 'video', dimmed: false, isBuffering: true });
    player.emitBuffering(false);
    expect(h.session.getSnapshot().isBuffering).toBe(false);

    h.session.zapTo(3);
    await vi.advanceTimersByTimeAsync(ZAP_START_WAIT_MS - 1);
    expect(h.beats.at(-1)).toBe('2 session-2 playing');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.beats.slice(-2)).toEqual(['2 session-2 stopped', '3 session-3 playing']);
    expect(h.view).toMatchObject({ kind: 'video', dimmed: false });
  });

  it('takes the last picture while the play request is out, and only then', async () => {
    const h = await started();
    const player = h.players.last!;
    h.session.zapTo(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls).not.toContain('holdPicture');
    h.session.zapTo(SLOW);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls.at(-1)).toBe('holdPicture');
    h.answer();
    await flush();
    const calls = player.calls.slice(player.calls.indexOf('holdPicture'));
    expect(calls.slice(0, 2)).toEqual(['holdPicture', `load ${addressOf(SLOW).url}`]);
  });

  it('starts the load of an address still being checked, with one manifest request made for both', async () => {
    const h = await started(new FakeVideoPlayerFactory({ manifestAhead: { kind: 'answered', status: 403 } }));
    const player = h.players.last!;
    const url = addressOf(CHECKED).url;
    h.session.zapTo(CHECKED);
    await flush();
    expect(player.calls.filter((call) => call.endsWith(url)).sort()).toEqual([
      `fetchManifestAhead ${url}`,
      `load ${url}`,
    ]);
    expect(h.checks).toEqual([{ kind: 'answered', status: 403 }]);
  });

  it('leaves a malformed address being checked to the check', async () => {
    const h = await started();
    h.session.zapTo(MALFORMED);
    await flush();
    expect(h.checks).toEqual([undefined]);
    expect(h.players.last!.calls.some((call) => call.startsWith('fetchManifestAhead'))).toBe(false);
  });

  it('draws an offline channel zapped to at once', async () => {
    const h = await started();
    let drawn = 0;
    h.session.zapTo(OFFLINE, () => (drawn += 1));
    await flush();
    expect(drawn).toBe(1);
    expect(JSON.stringify(h.view)).toContain('Offline now');
  });

  it('lets the last of two quick zaps win, on the one player', async () => {
    const h = await started(new FakeVideoPlayerFactory({ load: 'hold' }));
    const player = h.players.last!;
    h.session.zapTo(2);
    await flush();
    h.session.zapTo(3);
    await flush();
    player.resolveLoad();
    await flush();
    expect(h.view).toMatchObject({ kind: 'video', dimmed: false });
    expect(h.session.getSnapshot().statusMessage).toBeUndefined();
    expect(h.beats.at(-1)).toBe('3 session-3 playing');
    expect(h.beats).not.toContain('2 session-2 playing');
  });

  it('shows an offline channel at once, stops the picture left, and moves on with a fresh player', async () => {
    const h = await started();
    const first = h.players.last!;
    h.session.zapTo(OFFLINE);
    await flush();
    expect(first.disposed).toBe(true);
    expect(h.view.kind === 'video').toBe(false);
    expect(JSON.stringify(h.view)).toContain('Offline now');
    h.session.zapTo(3);
    await flush();
    expect(h.players.players).toHaveLength(2);
    expect(h.view).toMatchObject({ kind: 'video', player: h.players.last, dimmed: false });
  });

  it('drops a player whose switch failed and recovers with a fresh one', async () => {
    const scripts: FakeVideoPlayerScript[] = [
      { load: { fail: new PlatformPlayerError(videoPlayerFailure('http', 'HTTP 500', 500)) } },
    ];
    const h = await started(new FakeVideoPlayerFactory().queue(...scripts));
    const first = h.players.last!;
    let drawn = 0;
    h.session.zapTo(FAILS, () => (drawn += 1));
    await flush();
    expect(first.disposed).toBe(true);
    // Its message is drawn at once, not after the wait for a picture.
    expect(drawn).toBe(1);
    expect(h.session.getSnapshot().statusMessage).toBe(
      en.reconnectingAutomatically(en.streamCurrentlyUnavailable, 2),
    );
    await vi.advanceTimersByTimeAsync(2_000);
    await flush();
    expect(h.players.live).toHaveLength(1);
    expect(h.view).toMatchObject({ kind: 'video', player: h.players.live[0], dimmed: false });
  });

  it('fetches ahead only the neighbours whose record carries the address, and drops them on a move', async () => {
    const direct = Channel.fromJson({
      id: 2,
      name: 'Direct',
      playback_mode: 'direct',
      stream_url: 'https://cdn.test/direct/2.m3u8',
    });
    const viaPlay = Channel.fromJson({
      id: 3,
      name: 'Via play',
      playback_mode: 'proxy',
      stream_url: 'https://edge.test/3.m3u8',
    });
    const h = harness();
    open.push(h.session);
    let neighbours: Channel[] = [direct, viaPlay];
    h.session.setNeighbourSource(() => neighbours);
    h.session.start();
    await flush();
    const player = h.players.last!;
    expect(player.prefetched).toEqual(['https://cdn.test/direct/2.m3u8']);
    neighbours = [viaPlay];
    h.session.zapTo(3);
    await flush();
    expect(player.prefetched).toEqual([]);
  });

  it('opens a fresh player for a player that plays one stream only', async () => {
    const h = await started(new FakeVideoPlayerFactory({ supportsLoad: false }));
    h.session.zapTo(2);
    await flush();
    expect(h.players.players).toHaveLength(2);
    expect(h.players.players[0]!.disposed).toBe(true);
    expect(h.beats.at(-1)).toBe('2 session-2 playing');
  });
});
