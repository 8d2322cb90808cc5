import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException } from '../../../../core/errors/api_exception';
import { AppStrings } from '../../../../core/localization/app_strings';
import { isOnlineChangesProvider } from '../../../../core/network/network_status';
import { AsyncValue } from '../../../../core/providers/async_value';
import { ProviderContainer, type StreamSink } from '../../../../core/providers/container';
import {
  type AppLanguage,
  type AppViewMode,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../../core/storage/app_preferences';
import type { AppLifecycleState } from '../../../../platform/lifecycle/app_lifecycle';
import { FakeAppLifecycle } from '../../../../platform/lifecycle/fake_app_lifecycle';
import { FakeScreenControl } from '../../../../platform/screen/fake_screen_control';
import {
  PlatformPlayerError,
  videoPlayerFailure,
  type VideoPlayerFailureKind,
} from '../../../../platform/video_player/video_player';
import {
  type FakeVideoPlayer,
  type FakeVideoPlayerScript,
} from '../../../../platform/video_player/fake_video_player';
import { FakeVideoPlayerFactory } from '../../../../platform/video_player/fake_video_player_factory';
import {
  channelRepositoryProvider,
  MissingStreamAddressException,
  PlaybackUrl,
  StreamOfflineException,
  type ChannelRepository,
  type PlaybackFields,
} from '../../../channels';
import { channelWatchesProvider, type ChannelWatches } from '../../data/channel_watches';
import { playbackNoticesProvider } from '../../data/playback_notices';
import { playbackUrlProvider } from '../../data/playback_providers';
import { formatHintFor } from '../../domain/stream_format';
import {
  isExplainedFailure,
  messageFor,
  playbackErrorMessage,
  playerInitializationMessage,
} from '../../domain/playback_failure_rules';
import { selectPlayerMainView, type PlayerSessionState } from './player_main_view';
import { PlayerSession } from './player_session';
import { streamLookProvider } from './stream_look';

const CHANNEL = 42;

/** A start failure as the platform player reports it. */
function startError(
  kind: VideoPlayerFailureKind,
  description: string,
  httpStatus?: number,
): PlatformPlayerError {
  return new PlatformPlayerError(videoPlayerFailure(kind, description, httpStatus));
}
const en = AppStrings.fromLanguage('en');

function address(fields: Partial<PlaybackFields> = {}): PlaybackUrl {
  return new PlaybackUrl({
    url: 'https://cdn.test/live/42/index.m3u8',
    playbackSessionId: 'session-1',
    expiresAt: undefined,
    streamHeaders: {},
    playbackMode: 'proxy',
    isLive: true,
    requiresProxy: false,
    requiresTranscode: false,
    ...fields,
  });
}

type Outcome = PlaybackUrl | Error;

/** Answers the address resolutions in order; the last outcome repeats. */
class AddressScript {
  requests = 0;
  constructor(
    private readonly outcomes: Outcome[],
    private readonly events: string[],
  ) {}

  set(...outcomes: Outcome[]): void {
    this.outcomes.splice(0, this.outcomes.length, ...outcomes);
  }

  async resolve(): Promise<PlaybackUrl> {
    this.requests += 1;
    this.events.push('play request');
    const outcome = this.outcomes.length > 1 ? this.outcomes.shift() : this.outcomes[0];
    if (outcome === undefined) throw new Error('no outcome scripted');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** Lets every pending promise chain run to its end. */
async function flush(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

interface HarnessOptions {
  outcomes?: Outcome[];
  viewMode?: AppViewMode;
  language?: AppLanguage;
  players?: FakeVideoPlayerScript[];
  defaultPlayer?: FakeVideoPlayerScript;
  pages?: number;
  failHeartbeats?: boolean;
}

function harness(options: HarnessOptions = {}) {
  const events: string[] = [];
  const addresses = new AddressScript(options.outcomes ?? [address()], events);
  let network: StreamSink<boolean> | undefined;
  // The probe's looks at a stream that failed: answered as `stream.up` says, never over a network.
  const stream = { up: false, looks: [] as string[] };
  const watched: number[] = [];
  const look = (address: PlaybackUrl) => async () => {
    stream.looks.push(address.url);
    return stream.up;
  };
  const repository: Pick<ChannelRepository, 'sendPlaybackHeartbeat'> = {
    async sendPlaybackHeartbeat(channelId, sessionId, state) {
      if (options.failHeartbeats) throw new ApiException('heartbeat refused');
      events.push(`${channelId} ${sessionId} ${state}`);
    },
  };
  const container = new ProviderContainer({
    overrides: [
      playbackUrlProvider(CHANNEL).overrideWith(() => addresses.resolve()),
      isOnlineChangesProvider.overrideWith((_ref, sink) => {
        network = sink;
        sink.next(true);
      }),
      channelRepositoryProvider.overrideWithValue(repository as ChannelRepository),
      resolvedAppLanguageProvider.overrideWithValue(options.language ?? 'en'),
      resolvedAppViewModeProvider.overrideWithValue(options.viewMode ?? 'phone'),
      streamLookProvider.overrideWithValue(look),
      channelWatchesProvider.overrideWithValue({
        recordStart: (_ref: unknown, channelId: number) => watched.push(channelId),
      } as unknown as ChannelWatches),
    ],
  });
  const players = new FakeVideoPlayerFactory(options.defaultPlayer ?? {});
  players.queue(...(options.players ?? []));
  const lifecycle = new FakeAppLifecycle();
  const screen = new FakeScreenControl();
  const navigation = {
    pages: options.pages ?? 2,
    wentTo: [] as string[],
    canPop: () => navigation.pages > 1,
    pop: () => {
      navigation.pages -= 1;
    },
    go: (location: string) => {
      navigation.pages = 1;
      navigation.wentTo.push(location);
    },
  };
  const gate = { accept: true, tryConsume: () => gate.accept };
  const debugLines: string[] = [];
  const session = new PlayerSession({
    container,
    channelId: CHANNEL,
    createPlayer: players.create,
    lifecycle,
    screen,
    navigation,
    backGate: gate,
    debugLog: (line) => debugLines.push(line),
  });
  const statuses: Array<string | undefined> = [];
  session.subscribe(() => {
    const status = session.getSnapshot().statusMessage;
    if (statuses.at(-1) !== status) statuses.push(status);
  });
  return {
    session,
    container,
    addresses,
    events,
    get heartbeats(): string[] {
      return events.filter((event) => event !== 'play request');
    },
    players,
    lifecycle,
    screen,
    navigation,
    gate,
    statuses,
    stream,
    watched,
    get state(): PlayerSessionState {
      return session.getSnapshot();
    },
    get view() {
      return selectPlayerMainView(session.getSnapshot(), en);
    },
    setOnline(online: boolean) {
      network?.next(online);
    },
    async open() {
      session.start();
      await flush();
    },
  };
}

type Harness = ReturnType<typeof harness>;

/** Seconds of every countdown shown so far, in order. */
function countdowns(h: Harness): number[] {
  return h.statuses.flatMap((status) => {
    const match = status?.match(/Reconnecting automatically in (\d+)s/);
    return match ? [Number(match[1])] : [];
  });
}

function current(h: Harness): FakeVideoPlayer {
  const controller = h.state.controller;
  if (!controller) throw new Error('no current player');
  return controller as FakeVideoPlayer;
}

const startFailure = {
  initialize: { fail: startError('http', 'HTTP 500 while loading the stream manifest', 500) },
} as const;

let sessions: PlayerSession[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  sessions = [];
});

afterEach(() => {
  for (const session of sessions) session.dispose();
  vi.useRealTimers();
});

function track(h: Harness): Harness {
  sessions.push(h.session);
  return h;
}

describe('message rules', () => {
  it.each([
    ['https://a.test/live/x.m3u8', 'hls'],
    ['https://a.test/LIVE/X.M3U8?token=1', 'hls'],
    ['https://a.test/manifest.mpd', 'dash'],
    ['https://a.test/channel.ism', 'smooth'],
    ['https://a.test/channel.isml', 'smooth'],
    ['https://a.test/play?format=.m3u8', undefined],
    ['https://a.test/segment.ts', undefined],
    ['not a url.m3u8', 'hls'],
  ])('format hint of %s is %s', (url, hint) => {
    expect(formatHintFor(url)).toBe(hint);
  });

  it.each([
    [undefined, en.streamCurrentlyUnavailable],
    [
      videoPlayerFailure('decode', 'Video codec not supported (hev1)'),
      en.deviceCannotDecodeCurrentStreamProfile,
    ],
    [
      videoPlayerFailure('decode', 'Decoder initialisation failed'),
      en.deviceCannotDecodeCurrentStreamProfile,
    ],
    [
      videoPlayerFailure('unsupported', 'Smooth Streaming format is not supported'),
      en.deviceCannotDecodeCurrentStreamProfile,
    ],
    // Only the kind counts: codec words in a network failure's text are worth retrying.
    [
      videoPlayerFailure('network', 'Connection reset while reading codec data'),
      en.streamCurrentlyUnavailable,
    ],
    [
      videoPlayerFailure('format', 'The stream manifest lists no playable variant'),
      en.streamCurrentlyUnavailable,
    ],
    [videoPlayerFailure('http', 'HTTP 403 on segment', 403), en.streamCurrentlyUnavailable],
    [videoPlayerFailure('other', 'The player buffer is full'), en.streamCurrentlyUnavailable],
  ])('stream error %j shows %j', (failure, message) => {
    expect(playbackErrorMessage(failure, en)).toBe(message);
  });

  it.each([
    [
      'http://a.test/x.m3u8',
      startError('cleartext', 'Cleartext HTTP traffic not permitted'),
      en.androidBlockedCleartext,
    ],
    [
      'http://a.test/x.m3u8',
      startError('cleartext', 'Load failed: CLEARTEXT blocked'),
      en.androidBlockedCleartext,
    ],
    [
      'https://a.test/x.m3u8',
      startError('cleartext', 'Cleartext HTTP traffic not permitted'),
      en.streamCurrentlyUnavailable,
    ],
    [
      'https://a.test/x.m3u8',
      startError('decode', 'no decoder for hvc1'),
      en.deviceCannotDecodeCurrentStreamProfile,
    ],
    ['https://a.test/x.m3u8', startError('http', 'HTTP 404', 404), en.streamCurrentlyUnavailable],
    ['https://a.test/x.m3u8', new Error('codec missing'), en.streamCurrentlyUnavailable],
  ])('start failure on %s (%s) shows its message', (url, error, message) => {
    expect(playerInitializationMessage(error, url, en)).toBe(message);
  });

  it('shows an address failure by its own message only when it is fit to show', () => {
    expect(messageFor(new ApiException('Channel offline'), en)).toBe('Channel offline');
    expect(messageFor(new Error('socket hang up'), en)).toBe(en.unableToStartPlaybackRetry);
  });
});

describe('starting', () => {
  it('opens the address with its hint and headers, plays it, and shows the picture', async () => {
    const h = track(harness({ outcomes: [address({ streamHeaders: { 'X-Token': 'abc' } })] }));
    await h.open();

    expect(h.players.players).toHaveLength(1);
    const player = current(h);
    expect(player.request.url.href).toBe('https://cdn.test/live/42/index.m3u8');
    expect(player.request.formatHint).toBe('hls');
    expect(player.request.headers).toEqual({ 'X-Token': 'abc' });
    expect(player.request.options).toEqual({ mixWithOthers: false, allowBackgroundPlayback: false });
    expect(player.calls.slice(0, 3)).toEqual(['initialize', 'setVolume 1', 'setVolume 1']);
    expect(player.calls).toContain('play');
    expect(h.view).toMatchObject({ kind: 'video', isBuffering: false, statusMessage: undefined });
    expect(h.heartbeats).toEqual([`${CHANNEL} session-1 playing`]);
  });

  it('shows the resolving, then the starting text before the picture', async () => {
    const h = track(harness({ players: [{ initialize: 'hold' }] }));
    expect(h.view).toEqual({ kind: 'loading', message: en.requestingPlaybackUrl });
    await h.open();
    expect(h.view).toEqual({ kind: 'loading', message: en.preparingLiveStream });
    h.players.players[0]?.resolveInitialize();
    await flush();
    expect(h.view.kind).toBe('video');
  });

  it('lets an overtaken start dispose its own player and never install it', async () => {
    const h = track(harness({ players: [{ initialize: 'hold' }] }));
    await h.open();
    const first = h.players.players[0] as FakeVideoPlayer;
    expect(first.isInitializePending).toBe(true);

    // The connection drops and returns while the first start still waits: a retry overtakes it.
    h.setOnline(false);
    h.setOnline(true);
    await flush();
    first.resolveInitialize();
    await flush();

    expect(first.disposed).toBe(true);
    expect(first.calls).not.toContain('play');
    const installed = current(h);
    expect(installed).not.toBe(first);
    expect(h.players.live).toEqual([installed]);
    expect(h.view.kind).toBe('video');
  });

  it('restarts only the heartbeat when the same address arrives again while it plays', async () => {
    const h = track(harness({ outcomes: [address(), address({ playbackSessionId: 'session-2' })] }));
    await h.open();
    const player = current(h);

    h.container.invalidate(playbackUrlProvider(CHANNEL));
    await flush();

    expect(h.players.players).toEqual([player]);
    expect(player.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(h.heartbeats).toEqual([
      `${CHANNEL} session-1 playing`,
      // the previous outcome, reported again during the refresh
      `${CHANNEL} session-1 playing`,
      `${CHANNEL} session-1 stopped`,
      `${CHANNEL} session-2 playing`,
    ]);
  });

  it('starts a new player when the fresh address differs', async () => {
    const h = track(
      harness({ outcomes: [address(), address({ url: 'https://cdn.test/live/42/other.m3u8' })] }),
    );
    await h.open();
    const first = current(h);
    h.container.invalidate(playbackUrlProvider(CHANNEL));
    await flush();
    expect(first.disposed).toBe(true);
    expect(current(h).request.url.pathname).toBe('/live/42/other.m3u8');
  });
});

describe('automatic retries', () => {
  it('waits 2, 5, 10, 20 and then 30 s between failed starts, and 2 s again after a success', async () => {
    const h = track(harness({ defaultPlayer: startFailure }));
    await h.open();
    expect(h.state.statusMessage).toBe(en.reconnectingAutomatically(en.streamCurrentlyUnavailable, 2));

    const started: number[] = [];
    let elapsed = 0;
    let seen = h.players.players.length;
    while (started.length < 7) {
      await advance(1000);
      elapsed += 1;
      if (h.players.players.length > seen) {
        started.push(elapsed);
        seen = h.players.players.length;
      }
    }
    // Each retry first restarts the previous address, so the gaps are the delays.
    const gaps = started.map((at, i) => at - (started[i - 1] ?? 0));
    expect(gaps).toEqual([2, 5, 10, 20, 30, 30, 30]);
    expect(countdowns(h)).toEqual([2, 5, 10, 20, 30, 30, 30, 30]);

    h.players.defaultScript = {};
    await advance(30_000);
    expect(h.view.kind).toBe('video');
    expect(h.state.isRecovering).toBe(false);

    current(h).emitError(
      videoPlayerFailure('network', 'Network connection failed while loading a media segment'),
    );
    await flush();
    expect(h.state.statusMessage).toBe(en.reconnectingAutomatically(en.streamCurrentlyUnavailable, 2));
  });

  it('shows a cached address failure with a countdown at once and retries after 2 s', async () => {
    const h = track(harness({ outcomes: [new ApiException('The stream is offline.')] }));
    // An earlier visit used up the container's own re-runs.
    const earlier = h.container.read(playbackUrlProvider(CHANNEL).future).catch(() => undefined);
    await vi.runAllTimersAsync();
    await earlier;
    const requestsBefore = h.addresses.requests;

    await h.open();
    expect(h.view).toEqual({
      kind: 'recovering',
      message: en.reconnectingAutomatically('The stream is offline.', 2),
    });
    await advance(1999);
    expect(h.addresses.requests).toBe(requestsBefore);
    await advance(1);
    expect(h.addresses.requests).toBe(requestsBefore + 1);
    // The next countdown started with the previous failure; the fresh one only changes the text.
    expect(countdowns(h)).toEqual([2, 5]);
    expect(h.state.statusMessage).toBe('The stream is offline.');
  });

  it('drops the pending retry once a fresh address starts playing', async () => {
    const h = track(harness({ outcomes: [new ApiException('The stream is offline.')] }));
    const earlier = h.container.read(playbackUrlProvider(CHANNEL).future).catch(() => undefined);
    await vi.runAllTimersAsync();
    await earlier;
    await h.open();
    h.addresses.set(address());
    await advance(2_000);
    expect(h.view.kind).toBe('video');
    const requests = h.addresses.requests;
    const player = current(h);

    await advance(60_000);
    expect(h.addresses.requests).toBe(requests);
    expect(current(h)).toBe(player);
    expect(h.state.statusMessage).toBeUndefined();
  });

  it.each([
    ['refetched at once 3 times, then waits the fourth delay', true, 403, 4, [20]],
    ['refetched at once on 401 as well', true, 401, 4, [20]],
    ['waits as usual without the proxy', false, 403, 1, [2]],
  ])(
    'a start failing with an expired address is %s',
    async (_name, requiresProxy, status, requests, waits) => {
      const h = track(
        harness({
          outcomes: [address({ requiresProxy })],
          defaultPlayer: {
            initialize: {
              fail: startError('http', `HTTP ${status} while loading the stream manifest`, status),
            },
          },
        }),
      );
      await h.open();
      expect(h.addresses.requests).toBe(requests);
      expect(countdowns(h)).toEqual(waits);
    },
  );

  it('refetches a proxied address at once when the running stream reports 403', async () => {
    const h = track(harness({ outcomes: [address({ requiresProxy: true })] }));
    await h.open();
    const first = current(h);
    first.emitError(videoPlayerFailure('http', 'HTTP 403 while loading a media segment', 403));
    await flush();
    expect(h.addresses.requests).toBe(2);
    expect(countdowns(h)).toEqual([]);
    expect(first.disposed).toBe(true);
    expect(current(h)).not.toBe(first);
  });
});

describe('heartbeats', () => {
  it('reports playing at the start and every 15 s, and stopped before the refetch and on exit', async () => {
    const h = track(harness());
    await h.open();
    await advance(45_000);
    expect(h.heartbeats).toEqual(Array(4).fill(`${CHANNEL} session-1 playing`));

    h.events.length = 0;
    current(h).emitError(
      videoPlayerFailure('network', 'Network connection failed while loading a media segment'),
    );
    await advance(2_000);
    expect(h.events.slice(0, 2)).toEqual([`${CHANNEL} session-1 stopped`, 'play request']);
    expect(h.events.at(-1)).toBe(`${CHANNEL} session-1 playing`);

    h.events.length = 0;
    h.session.dispose();
    await flush();
    expect(h.events).toEqual([`${CHANNEL} session-1 stopped`]);
    await advance(60_000);
    expect(h.events).toHaveLength(1);
  });

  it.each([undefined, ''])('sends none for an address with session id %j', async (playbackSessionId) => {
    const h = track(harness({ outcomes: [address({ playbackSessionId })] }));
    await h.open();
    await advance(31_000);
    h.session.dispose();
    await flush();
    expect(h.heartbeats).toEqual([]);
  });

  it('keeps playing when the back end refuses heartbeats', async () => {
    const h = track(harness({ failHeartbeats: true }));
    await h.open();
    await advance(16_000);
    expect(h.view.kind).toBe('video');
    expect(h.state.statusMessage).toBeUndefined();
  });
});

describe("the viewer's pause in a live window, and the picture in a small window", () => {
  const windowed = { defaultPlayer: { seekRange: { start: 0, end: 1800 } } };

  it('keeps the session beating and is no stall; a wait after playing on is one again', async () => {
    const h = track(harness(windowed));
    await h.open();
    const player = current(h);
    expect(h.session.livePause.togglePause()).toBe(true);
    await flush();
    expect(player.value.isPlaying).toBe(false);
    expect(h.state.viewerPaused).toBe(true);

    // A seek while paused waits for segments: the paused picture says nothing about the stream.
    player.emitBuffering(true);
    await advance(45_000);
    expect(h.heartbeats).toEqual(Array(4).fill(`${CHANNEL} session-1 playing`));
    expect(h.statuses).not.toContain(en.streamNotAnsweringStillWaiting);
    expect(player.disposed).toBe(false);

    player.emitBuffering(false);
    h.session.livePause.togglePause();
    await flush();
    expect(player.value.isPlaying).toBe(true);
    player.emitBuffering(true);
    await advance(5_000);
    expect(h.state.statusMessage).toBe(en.streamNotAnsweringStillWaiting);
  });

  it('stays paused through a trip to the background', async () => {
    const h = track(harness(windowed));
    await h.open();
    const player = current(h);
    h.session.livePause.togglePause();
    h.lifecycle.emitState('paused', 'resumed');
    await flush();
    expect(player.value.isPlaying).toBe(false);
    expect(h.state.viewerPaused).toBe(true);
  });

  it('keeps playing in the small window while the page is hidden; closed there, it pauses until back', async () => {
    const h = track(harness());
    await h.open();
    const player = current(h);
    h.session.setPictureInPicture(true);
    h.lifecycle.emitState('inactive', 'hidden', 'paused');
    await flush();
    expect(player.value.isPlaying).toBe(true);
    h.session.setPictureInPicture(false);
    await flush();
    expect(player.value.isPlaying).toBe(false);
    h.lifecycle.emitState('hidden', 'inactive', 'resumed');
    await flush();
    expect(player.value.isPlaying).toBe(true);
  });

  it('ends with the player: one restarted after a failure plays live, its waits a stall again', async () => {
    const h = track(harness(windowed));
    await h.open();
    h.session.livePause.togglePause();
    current(h).emitError(
      videoPlayerFailure('network', 'Network connection failed while loading a media segment'),
    );
    await advance(2_000);
    const next = current(h);
    expect(next.value.isPlaying).toBe(true);
    expect(h.state.viewerPaused).toBe(false);
    next.emitBuffering(true);
    await advance(5_000);
    expect(h.state.statusMessage).toBe(en.streamNotAnsweringStillWaiting);
  });

  it('starts live again after a retry', async () => {
    const h = track(harness(windowed));
    await h.open();
    h.session.livePause.togglePause();
    h.session.retry();
    await flush();
    expect(h.state.viewerPaused).toBe(false);
    expect(current(h).value.isPlaying).toBe(true);
    expect(h.session.livePause.getSnapshot().paused).toBe(false);
  });
});

describe('network', () => {
  it('shows the lost text over the running picture and reconnects when the network returns', async () => {
    const h = track(harness());
    await h.open();
    const player = current(h);

    h.setOnline(false);
    await flush();
    expect(h.view).toMatchObject({ kind: 'video', statusMessage: en.internetConnectionLostWaitingReconnect });
    expect(player.value.isPlaying).toBe(true);
    await advance(15_000);
    expect(h.heartbeats.at(-1)).toBe(`${CHANNEL} session-1 playing`);

    h.setOnline(true);
    await flush();
    expect(h.statuses).toContain(en.internetConnectionBackReconnecting);
    expect(h.addresses.requests).toBe(2);
    expect(h.view).toMatchObject({ kind: 'video', statusMessage: undefined });
  });

  it('ignores the network coming back while playing normally', async () => {
    const h = track(harness());
    await h.open();
    const player = current(h);
    h.setOnline(true);
    h.setOnline(true);
    await flush();
    expect(h.addresses.requests).toBe(1);
    expect(current(h)).toBe(player);
  });

  it('cancels a pending retry while offline and retries once online', async () => {
    const h = track(harness({ defaultPlayer: startFailure }));
    await h.open();
    h.setOnline(false);
    await advance(60_000);
    expect(h.addresses.requests).toBe(1);
    expect(h.state.statusMessage).toBe(en.internetConnectionLostWaitingReconnect);

    h.players.defaultScript = {};
    h.setOnline(true);
    await flush();
    expect(h.addresses.requests).toBe(2);
    expect(h.view.kind).toBe('video');
  });
});

describe('while the picture is down', () => {
  it('looks at a stream that failed between retries, and plays it as soon as it is back', async () => {
    const h = track(harness({ defaultPlayer: startFailure }));
    await h.open();
    // Two failed retries: the third countdown waits 10 s.
    await advance(2_000);
    await advance(5_000);
    expect(countdowns(h)).toEqual([2, 5, 10]);
    const requests = h.addresses.requests;
    const looked = h.stream.looks.length;

    await advance(3_000);
    expect(h.stream.looks.slice(looked)).toEqual(['https://cdn.test/live/42/index.m3u8']);
    h.players.defaultScript = {};
    h.stream.up = true;
    await advance(3_000);

    // 6 s into a 10 s wait: the retry ran at the look that found the stream back.
    expect(h.addresses.requests).toBe(requests + 1);
    expect(h.view.kind).toBe('video');
    expect(h.stream.looks).toHaveLength(looked + 2);
    await advance(60_000);
    expect(h.stream.looks).toHaveLength(looked + 2);
    expect(countdowns(h)).toEqual([2, 5, 10]);
  });

  it('looks no more often than every 3 s, only while counting down, and not at all offline', async () => {
    const h = track(harness({ defaultPlayer: startFailure }));
    await h.open();
    // The first wait (2 s) is shorter than a look's interval: nothing to look at.
    await advance(2_000);
    expect(h.stream.looks).toEqual([]);
    // 5 s, 10 s, 20 s and 30 s waits.
    await advance(65_000);
    expect(h.stream.looks.length).toBeLessThanOrEqual(Math.floor(65 / 3));
    expect(h.stream.looks.length).toBeGreaterThan(0);

    h.setOnline(false);
    const looks = h.stream.looks.length;
    await advance(60_000);
    expect(h.stream.looks).toHaveLength(looks);
  });

  it('shows the lost connection alone while offline, whatever fails meanwhile, and retries once back', async () => {
    const h = track(harness());
    await h.open();
    const player = current(h);
    h.setOnline(false);
    player.emitError(videoPlayerFailure('network', 'Segment request failed'));
    await advance(2_000);
    await advance(60_000);

    expect(h.statuses).toEqual([en.internetConnectionLostWaitingReconnect]);
    expect(h.addresses.requests).toBe(1);
    expect(h.stream.looks).toEqual([]);

    h.setOnline(true);
    await flush();
    expect(h.addresses.requests).toBe(2);
    expect(h.view.kind).toBe('video');
  });

  it.each([
    ['says so after 5 s of waiting', 5_000, [en.streamNotAnsweringStillWaiting, undefined]],
    ['says nothing about a short wait', 4_999, []],
  ])('a picture waiting for its stream %s, and takes it back when it moves', async (_name, ms, said) => {
    const h = track(harness());
    await h.open();
    const player = current(h);
    const before = h.statuses.length;
    player.emitBuffering(true);
    await advance(ms);
    expect(h.view).toMatchObject({ kind: 'video', isBuffering: true });
    player.emitBuffering(false);
    await flush();
    expect(h.statuses.slice(before)).toEqual(said);
  });

  it('leaves the word of a stall to a failure that follows it', async () => {
    const h = track(harness());
    await h.open();
    const player = current(h);
    player.emitBuffering(true);
    await advance(5_000);
    player.emitError(videoPlayerFailure('network', 'Playlist request timed out'));
    await flush();
    expect(h.state.statusMessage).toBe(en.reconnectingAutomatically(en.streamCurrentlyUnavailable, 2));
  });
});

describe('failures the back end explained', () => {
  it.each<[string, unknown, boolean]>([
    ['a validation answer', new ApiException('Not in your region.', 422), true],
    ['an unknown channel', new ApiException('No such channel.', 404), true],
    ['an offline answer', new StreamOfflineException('Offline now.'), true],
    ['an answer without an address', new MissingStreamAddressException('No address.'), true],
    ['a rate limit', new ApiException('Slow down.', 429), false],
    ['a request time-out answer', new ApiException('Timed out.', 408), false],
    ['a server failure', new ApiException('Broken.', 500), false],
    ['a catalogue text of the client', new ApiException('No connection to the API.'), false],
    ['a program error', new Error('boom'), false],
  ])('%s is explained: %s', (_name, error, explained) => {
    expect(isExplainedFailure(error)).toBe(explained);
  });

  it('shows the reason at once with no spinner, retries behind it, and plays once it is mended', async () => {
    const reason = new ApiException('Not in your region.', 422);
    const h = track(harness({ outcomes: [reason] }));
    const kinds: string[] = [];
    h.session.subscribe(() => {
      const kind = selectPlayerMainView(h.session.getSnapshot(), en).kind;
      if (kinds.at(-1) !== kind) kinds.push(kind);
    });
    await h.open();
    // The resolution told its reason while the container re-runs it.
    h.container.read(playbackNoticesProvider).set(CHANNEL, reason.message);
    expect(h.view).toEqual({ kind: 'error', message: 'Not in your region.' });

    // The re-runs end, then the automatic retries go on behind the message.
    await advance(40_000);
    const requests = h.addresses.requests;
    await advance(30_000);
    expect(h.addresses.requests).toBeGreaterThan(requests);
    expect(h.view).toEqual({ kind: 'error', message: 'Not in your region.' });
    // No spinner ever turned over the reason.
    expect(kinds.slice(kinds.indexOf('error'))).toEqual(['error']);

    h.addresses.set(address());
    await advance(30_000);
    expect(h.view.kind).toBe('video');
  });

  it("shows the reason again after the viewer's Retry, as soon as the fresh answer tells it", async () => {
    const h = track(harness({ outcomes: [new ApiException('Not in your region.', 422)] }));
    await h.open();
    const notices = h.container.read(playbackNoticesProvider);
    notices.set(CHANNEL, 'Not in your region.');
    expect(h.view.kind).toBe('error');

    h.session.retry();
    await flush();
    expect(h.view).toEqual({ kind: 'loading', message: en.retryingStream });
    notices.set(CHANNEL, 'Not in your region.');
    expect(h.view).toEqual({ kind: 'error', message: 'Not in your region.' });
  });
});

describe('the watch history', () => {
  it('records a start once for each turn to the channel, not for a restart after a failure', async () => {
    const h = track(harness());
    await h.open();
    expect(h.watched).toEqual([CHANNEL]);
    current(h).emitError(videoPlayerFailure('network', 'Segment request failed'));
    await advance(2_000);
    expect(h.view.kind).toBe('video');
    expect(current(h)).not.toBe(h.players.players[0]);
    expect(h.watched).toEqual([CHANNEL]);
  });
});

describe('application lifecycle', () => {
  it.each<[string, AppLifecycleState[], AppLifecycleState[]]>([
    ['inactive alone', ['inactive'], ['resumed']],
    ['inactive, hidden and paused', ['inactive', 'hidden', 'paused'], ['hidden', 'inactive', 'resumed']],
  ])('pauses on leaving (%s) and resumes on return', async (_name, leaving, returning) => {
    const h = track(harness());
    await h.open();
    const player = current(h);
    expect(h.screen.wakeLockHeld).toBe(true);

    h.lifecycle.emitState(...leaving);
    await flush();
    expect(player.value.isPlaying).toBe(false);
    expect(h.screen.wakeLockHeld).toBe(false);

    player.calls.length = 0;
    h.lifecycle.emitState(...returning);
    await flush();
    expect(player.value.isPlaying).toBe(true);
    expect(h.screen.wakeLockHeld).toBe(true);
    expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
    // The audio check runs again after the return.
    expect(player.calls).toContain('setVolume 1');
    expect(h.addresses.requests).toBe(1);
  });

  it('leaves a stream that was not playing paused on return', async () => {
    const h = track(harness());
    await h.open();
    const player = current(h);
    await player.pause();
    h.lifecycle.emitState('inactive', 'hidden', 'paused');
    h.lifecycle.emitState('hidden', 'inactive', 'resumed');
    await flush();
    expect(player.value.isPlaying).toBe(false);
    expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  it('reconnects at once when the app returns while recovering', async () => {
    const h = track(harness({ defaultPlayer: startFailure }));
    await h.open();
    h.players.defaultScript = {};
    h.lifecycle.emitState('resumed');
    await flush();
    expect(h.statuses).toContain(en.appResumedReconnecting);
    expect(h.addresses.requests).toBe(2);
    expect(h.view.kind).toBe('video');
  });
});

describe('ads', () => {
  it('pause the picture and let the screen sleep until the ad is over', async () => {
    const h = track(harness());
    await h.open();
    const player = current(h);
    h.session.suspendForAd();
    await flush();
    expect(player.value.isPlaying).toBe(false);
    expect(h.screen.wakeLockHeld).toBe(false);

    h.session.resumeAfterAd();
    await flush();
    expect(player.value.isPlaying).toBe(true);
    expect(h.screen.wakeLockHeld).toBe(true);
    expect(h.addresses.requests).toBe(1);
  });

  it('resume only once the app is back in the foreground as well', async () => {
    const h = track(harness());
    await h.open();
    const player = current(h);
    h.session.suspendForAd();
    h.lifecycle.emitState('inactive', 'hidden', 'paused');
    h.session.resumeAfterAd();
    await flush();
    expect(player.value.isPlaying).toBe(false);

    h.lifecycle.emitState('hidden', 'inactive', 'resumed');
    await flush();
    expect(player.value.isPlaying).toBe(true);
  });
});

describe('undecodable streams', () => {
  it.each<AppLanguage>(['en', 'fr'])('are final (%s) until the network returns', async (language) => {
    const strings = AppStrings.fromLanguage(language);
    const h = track(harness({ language }));
    await h.open();
    current(h).emitError(videoPlayerFailure('decode', 'Video codec hev1 not supported by this browser'));
    await flush();
    expect(selectPlayerMainView(h.state, strings)).toEqual({
      kind: 'error',
      message: strings.deviceCannotDecodeCurrentStreamProfile,
    });
    await advance(120_000);
    expect(h.addresses.requests).toBe(1);
    expect(h.players.players).toHaveLength(1);

    h.setOnline(false);
    h.setOnline(true);
    await flush();
    expect(h.addresses.requests).toBe(2);
    expect(h.view.kind).toBe('video');
  });

  it('are final when the start itself names the codec, and Retry starts over', async () => {
    const h = track(
      harness({
        players: [{ initialize: { fail: startError('decode', 'Failed to load: CODEC_NOT_SUPPORTED hvc1') } }],
      }),
    );
    await h.open();
    expect(h.view).toEqual({ kind: 'error', message: en.deviceCannotDecodeCurrentStreamProfile });
    await advance(60_000);
    expect(h.addresses.requests).toBe(1);

    const retried = h.session.retryPlayback({ recovering: false });
    expect(h.state.statusMessage).toBeUndefined();
    await retried;
    expect(h.statuses).toContain(en.retryingStream);
    await flush();
    expect(h.addresses.requests).toBe(2);
    expect(h.view.kind).toBe('video');
  });

  it('stay final when a retry countdown was still running as the start failed', async () => {
    const h = track(
      harness({
        outcomes: [new ApiException('The stream is offline.')],
        players: [{ initialize: { fail: startError('decode', 'Failed to load: no decoder for hvc1') } }],
      }),
    );
    const earlier = h.container.read(playbackUrlProvider(CHANNEL).future).catch(() => undefined);
    await vi.runAllTimersAsync();
    await earlier;
    await h.open();
    // The retry reports the old failure first (a new countdown), then the fresh address arrives.
    h.addresses.set(address());
    await advance(2_000);
    expect(h.view).toEqual({ kind: 'error', message: en.deviceCannotDecodeCurrentStreamProfile });
    const requests = h.addresses.requests;

    await advance(60_000);
    expect(h.addresses.requests).toBe(requests);
    expect(h.players.players).toHaveLength(1);
    expect(h.view).toEqual({ kind: 'error', message: en.deviceCannotDecodeCurrentStreamProfile });
  });
});

describe('back overlay', () => {
  it('hides 3 s after it was last shown while the picture plays', async () => {
    const h = track(harness());
    await h.open();
    expect(h.state.overlayVisible).toBe(true);
    await advance(2_999);
    expect(h.state.overlayVisible).toBe(true);
    await advance(1);
    expect(h.state.overlayVisible).toBe(false);

    h.session.showBackOverlayTemporarily();
    expect(h.state.overlayVisible).toBe(true);
    await advance(2_000);
    h.session.showBackOverlayTemporarily();
    await advance(2_000);
    expect(h.state.overlayVisible).toBe(true);
    await advance(1_000);
    expect(h.state.overlayVisible).toBe(false);
  });

  it('stays while buffering and hides 3 s after buffering ends', async () => {
    const h = track(harness());
    await h.open();
    current(h).emitBuffering(true);
    await advance(10_000);
    expect(h.state).toMatchObject({ overlayVisible: true, canAutoHideOverlay: false, isBuffering: true });
    current(h).emitBuffering(false);
    await advance(3_000);
    expect(h.state.overlayVisible).toBe(false);
  });

  it('cannot hide while recovering', async () => {
    const h = track(harness({ defaultPlayer: startFailure }));
    await h.open();
    h.session.showBackOverlayTemporarily();
    await advance(1_500);
    expect(h.state).toMatchObject({ overlayVisible: true, canAutoHideOverlay: false });
  });
});

describe('wake lock', () => {
  it('is held by a playing phone and released on a stream error', async () => {
    const h = track(harness({ viewMode: 'phone' }));
    await h.open();
    expect(h.screen.wakeLockHeld).toBe(true);
    current(h).emitError(
      videoPlayerFailure('network', 'Network connection failed while loading a media segment'),
    );
    await flush();
    expect(h.screen.wakeLockHeld).toBe(false);
  });

  it('is never taken on a TV', async () => {
    const h = track(harness({ viewMode: 'tv' }));
    await h.open();
    h.lifecycle.emitState('inactive');
    h.lifecycle.emitState('resumed');
    await flush();
    expect(h.screen.calls).not.toContainEqual({ op: 'wakeLock', on: true });
  });

  it('failing does not get in the way of playback', async () => {
    const h = track(harness());
    h.screen.failWakeLock = true;
    await h.open();
    expect(h.view.kind).toBe('video');
  });
});

describe('player mode and exit', () => {
  it.each<[AppViewMode, string[], string[]]>([
    ['phone', ['landscapeLeft', 'landscapeRight'], ['portraitUp', 'portraitDown']],
    [
      'tv',
      ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
      ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
    ],
  ])('in %s mode sets the orientations on entry and on exit', async (viewMode, entering, leaving) => {
    const h = track(harness({ viewMode }));
    await h.open();
    expect(h.screen.systemBarMode).toBe('immersiveSticky');
    expect(h.screen.orientations).toEqual(entering);
    await h.session.requestExit();
    expect(h.screen.systemBarMode).toBe('edgeToEdge');
    expect(h.screen.orientations).toEqual(leaving);
  });

  it('lets an overtaken mode request set no orientations', async () => {
    const h = track(harness());
    h.screen.hold();
    h.session.start();
    const exit = h.session.requestExit();
    await flush();
    h.screen.release();
    await exit;
    expect(h.screen.calls.filter((call) => call.op !== 'wakeLock')).toEqual([
      { op: 'systemBars', mode: 'immersiveSticky' },
      { op: 'systemBars', mode: 'edgeToEdge' },
      { op: 'orientations', orientations: ['portraitUp', 'portraitDown'] },
    ]);
  });

  it.each([
    ['pops the player page', 2, 1, []],
    ['opens "/home" when the player is the first page', 1, 1, ['/home']],
  ])('%s', async (_name, pages, pagesAfter, wentTo) => {
    const h = track(harness({ pages }));
    await h.open();
    await h.session.requestExit();
    expect(h.navigation.pages).toBe(pagesAfter);
    expect(h.navigation.wentTo).toEqual(wentTo);
    expect(h.screen.wakeLockHeld).toBe(false);
  });

  it('runs one exit at a time', async () => {
    const h = track(harness({ pages: 3 }));
    await h.open();
    h.screen.hold();
    const first = h.session.requestExit();
    const second = h.session.requestExit();
    h.screen.release();
    await Promise.all([first, second]);
    expect(h.navigation.pages).toBe(2);
  });

  it('treats a refused pop as a back press through the shared gate', async () => {
    const h = track(harness({ pages: 2 }));
    await h.open();
    h.gate.accept = false;
    h.session.handlePopInvoked(false);
    await flush();
    expect(h.navigation.pages).toBe(2);
    expect(h.session.popAllowed).toBe(false);

    h.gate.accept = true;
    h.session.handlePopInvoked(false);
    await flush();
    expect(h.navigation.pages).toBe(1);
  });

  it('releases everything when destroyed', async () => {
    const h = track(harness());
    await h.open();
    const player = current(h);
    h.session.dispose();
    await flush();
    expect(player.disposed).toBe(true);
    expect(h.screen.wakeLockHeld).toBe(false);
    expect(h.screen.orientations).toEqual(['portraitUp', 'portraitDown']);
    h.setOnline(false);
    h.lifecycle.emitState('resumed');
    expect(h.lifecycle.listenerCount).toBe(0);
  });
});

describe('main view', () => {
  const player = new FakeVideoPlayerFactory().create({
    url: new URL('https://cdn.test/x.m3u8'),
    formatHint: 'hls',
    headers: {},
    options: { mixWithOthers: false, allowBackgroundPlayback: false },
  }) as FakeVideoPlayer;
  void player.initialize();
  const base: PlayerSessionState = {
    playbackFlowStarted: true,
    channelId: 1,
    switching: false,
    address: AsyncValue.data(address()),
    controller: undefined,
    isBuffering: false,
    isRecovering: false,
    errorMessage: undefined,
    explanation: undefined,
    statusMessage: undefined,
    overlayVisible: true,
    viewerPaused: false,
    canAutoHideOverlay: false,
    allowPop: false,
  };
  const failure = new ApiException('No stream');

  it.each<[string, Partial<PlayerSessionState>, ReturnType<typeof selectPlayerMainView>]>([
    [
      'before the start',
      { playbackFlowStarted: false },
      { kind: 'loading', message: en.requestingPlaybackUrl },
    ],
    ['resolving', { address: AsyncValue.loading() }, { kind: 'loading', message: en.requestingPlaybackUrl }],
    ['starting', {}, { kind: 'loading', message: en.preparingLiveStream }],
    ['restarting', { statusMessage: 'Reconnecting' }, { kind: 'loading', message: 'Reconnecting' }],
    ['failed for good', { errorMessage: 'Broken', controller: player }, { kind: 'error', message: 'Broken' }],
    [
      'playing',
      { controller: player, statusMessage: 'Lost' },
      { kind: 'video', player, isBuffering: false, statusMessage: 'Lost', dimmed: false },
    ],
    [
      'zapping to the next channel, whose address is resolved',
      { controller: player, switching: true, address: AsyncValue.loading() },
      { kind: 'video', player, isBuffering: true, statusMessage: undefined, dimmed: true },
    ],
    [
      'an address failure being retried',
      { address: AsyncValue.error(failure, true), isRecovering: true },
      { kind: 'recovering', message: 'No stream' },
    ],
    [
      'an address failure not retried',
      { address: AsyncValue.error(failure) },
      { kind: 'error', message: 'No stream' },
    ],
    [
      'a stream restarted after a failure',
      { isRecovering: true, statusMessage: 'Reconnecting in 5s' },
      { kind: 'recovering', message: 'Reconnecting in 5s' },
    ],
    [
      'an address asked again after a failure',
      { address: AsyncValue.loading(), isRecovering: true, statusMessage: 'Reconnecting' },
      { kind: 'recovering', message: 'Reconnecting' },
    ],
    [
      'an explained failure, while the address is asked again',
      { address: AsyncValue.loading(), isRecovering: true, explanation: 'Offline', statusMessage: 'x' },
      { kind: 'error', message: 'Offline' },
    ],
    [
      'an explained failure, with its countdown',
      { address: AsyncValue.error(failure, true), isRecovering: true, explanation: 'Offline' },
      { kind: 'error', message: 'Offline' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(selectPlayerMainView({ ...base, ...change }, en)).toEqual(expected);
  });
});
